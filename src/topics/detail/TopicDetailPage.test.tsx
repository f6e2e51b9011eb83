/*
 * Runs the topic page through React Testing Library against a mocked HTTP server, and checks what
 * a reader sees and what the page does to the address and the document head. A test first sets the
 * server's answer with serveTopic, then mounts the page with renderTopicPage, and usually waits
 * for the title heading before it acts, because the topic arrives asynchronously. Sharing and the
 * clipboard are replaced by fakes whose state the tests set or read. The head, the title and the
 * history belong to the one shared document, so they are put back before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { problem } from '../../../dev/backend/http';
import { failureTexts } from '../../core/errors/messages';
import { queryKeys } from '../../core/queryKeys';
import { platformCalls } from '../../test/fakes/calls';
import { clipboardFake, resetClipboardFake } from '../../test/fakes/clipboard';
import { resetShareFake, shareFake } from '../../test/fakes/share';
import { createTestQueryClient } from '../../test/render';
import { server } from '../../test/server';
import { otherAuthor, renderTopicPage, replyRecord, serveTopic, topicRecord, viewer } from '../../test/topics/topicPageTestKit';

// Vitest lifts these calls above the imports, so the page receives the fakes as well. The
// factories import the same modules this file imports, which is why a flag set on shareFake here
// reaches the code under test.
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/share', () => import('../../test/fakes/share'));
vi.mock('../../core/platform/clipboard', () => import('../../test/fakes/clipboard'));

/**
 * The head as it stands before a topic opens; the unmount test compares against these two values.
 */
const hostTitle = 'نورواش | رسانه اشتراک تجربیات شخصی ایرانیان';
const hostDescription = 'نورواش، پلتفرم ایرانی برای اشتراک‌گذاری تجربیات';
/**
 * The default record. Tests that serve a variant with other fields still search by this title, so
 * a variant that changes the title needs its own lookup.
 */
const topic = topicRecord();

beforeEach(() => {
  resetShareFake();
  resetClipboardFake();
  // Replacing the whole head also drops any structured-data script an earlier test left behind.
  document.head.innerHTML = `<meta name="description" content="${hostDescription}">`;
  document.title = hostTitle;
  // The id matches the 7 in the query keys below, and the missing slug gives the page something to
  // complete.
  window.history.replaceState(null, '', '/topic/7');
});

/**
 * A function, so each call searches the current DOM. It finds the article by the original title
 * and throws once that title has been edited away.
 */
const article = () => screen.getByRole('article', { name: topic.title });

describe('TopicDetailPage views', () => {
  it('shows the loading view, then the topic with its statistics', async () => {
    // One reply is served while the expected statistic is ۲ (2), so the number shown cannot be the
    // length of the loaded list.
    serveTopic(topic, [replyRecord(1)]);
    renderTopicPage();
    // Checked before the first await, while the request is still unanswered.
    expect(screen.getByText('در حال بارگذاری تجربه...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { level: 1, name: topic.title })).toBeInTheDocument();
    expect(within(article()).getByRole('img', { name: '۲ دیدگاه' })).toHaveAttribute('title', 'دیدگاه‌ها');
    expect(within(article()).getByRole('img', { name: '۴۰ بازدید' })).toHaveAttribute('title', 'بازدید');
    expect(screen.getByTitle('کار و مسیر شغلی')).toHaveTextContent('#کار و مسیر شغلی');
  });

  // Each row gives a cause, the server's answer and the expected heading. A problem answer shows
  // the server's own text; a 200 answer without a usable topic shows the general network text
  // instead.
  it.each([
    ['the server does not know the topic', () => problem(404, 'تجربه مورد نظر یافت نشد'), 'تجربه مورد نظر یافت نشد'],
    ['the answer holds no topic', () => new HttpResponse(null, { status: 200 }), failureTexts.network],
    ['the answer is a page, not a topic', () => HttpResponse.html('<p>login</p>'), failureTexts.network],
    ['the request fails', () => problem(500, 'سرور پاسخ نداد'), 'سرور پاسخ نداد'],
  ])('shows the error view when %s', async (_case, answer, heading) => {
    serveTopic(answer);
    const { onBack } = renderTopicPage();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // This explanation is the same for all four causes; only the heading differs.
    expect(screen.getByText('ممکن است این موضوع توسط نویسنده حذف شده باشد یا دسترسی به آن محدود شده باشد.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به فهرست تجربیات' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('turns a shown topic into the error view when a refetch fails', async () => {
    // The handler reads this flag at request time, so flipping it changes the next answer without
    // registering a new handler.
    let fail = false;
    serveTopic(() => (fail ? problem(503, 'سرویس موقتاً در دسترس نیست') : topic));
    const { queryClient } = renderTopicPage();
    await screen.findByRole('heading', { level: 1, name: topic.title });
    fail = true;
    // The refetch updates React state from outside any user event, hence act. The scope is 'guest'
    // because no user was passed to the render.
    await act(() => queryClient.refetchQueries({ queryKey: queryKeys.topics.detail(7, 'guest') }));
    expect(await screen.findByRole('heading', { name: 'سرویس موقتاً در دسترس نیست' })).toBeInTheDocument();
    // A failed refetch keeps the last good data in the cache, so the error view must come from the
    // query's error state and not from missing data.
    expect(queryClient.getQueryData(queryKeys.topics.detail(7, 'guest'))).toEqual(topic);
  });

  // No answer is set up and nothing is awaited: the view has to be there on the first render.
  it('shows the not-found view for an id no topic can have', () => {
    renderTopicPage({ topicId: 0 });
    expect(screen.getByRole('heading', { name: 'تجربه مورد نظر یافت نشد' })).toBeInTheDocument();
  });
});

describe('TopicDetailPage for owner, other user and guest', () => {
  it('gives the owner the menu and no report button', async () => {
    // The server's flag says no while the author id equals the viewer's, so ownership here can
    // only come from comparing the ids.
    serveTopic(topicRecord({ author: { ...otherAuthor, id: viewer.id }, isOwner: false }));
    renderTopicPage({ user: viewer });
    await screen.findByRole('heading', { level: 1, name: topic.title });
    expect(within(article()).getByRole('button', { name: 'عملیات بیشتر' })).toBeInTheDocument();
    // Absence means something only after the heading has appeared; during loading the button would
    // be missing for everyone.
    expect(screen.queryByRole('button', { name: 'گزارش تجربه' })).not.toBeInTheDocument();
  });

  it('gives another user the report dialog for the topic and no menu', async () => {
    serveTopic(topic);
    renderTopicPage({ user: viewer });
    await screen.findByRole('heading', { level: 1, name: topic.title });
    expect(within(article()).queryByRole('button', { name: 'عملیات بیشتر' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'گزارش تجربه' }));
    const dialog = await screen.findByRole('dialog', { name: 'گزارش محتوا' });
    expect(dialog).toHaveTextContent(`در حال گزارش: ${topic.title}`);
    // The page has already fixed the topic as the target, so the dialog offers no choice of part.
    expect(within(dialog).queryByLabelText('بخش مورد گزارش')).not.toBeInTheDocument();
  });

  it('sends a guest who asks to report to the sign-in dialog', async () => {
    serveTopic(topic);
    const { auth } = renderTopicPage();
    await userEvent.click(await screen.findByRole('button', { name: 'گزارش تجربه' }));
    // The sign-in opener is a mock that renders nothing, so any dialog found afterwards would be
    // the report dialog opened by mistake.
    expect(auth.openAuthModal).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('TopicDetailPage delete', () => {
  // Needs a loaded topic that the viewer owns, since it starts from the owner's menu. It returns
  // after the final click, not after the server's answer, so callers must wait for the outcome
  // themselves.
  async function confirmDelete() {
    const user = userEvent.setup();
    await user.click(within(article()).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف تجربه' });
    expect(dialog).toHaveTextContent('آیا از حذف این تجربه اطمینان دارید؟ این عملیات قابل بازگشت نیست.');
    await user.click(within(dialog).getByRole('button', { name: 'تایید و حذف' }));
  }

  it('leaves the page once the topic is deleted', async () => {
    serveTopic(topicRecord({ isOwner: true }));
    // Handlers added with server.use are matched before those registered earlier.
    server.use(http.delete('*/api/topics/:id', () => new HttpResponse(null, { status: 204 })));
    const { onBack } = renderTopicPage({ user: viewer });
    await screen.findByRole('heading', { level: 1, name: topic.title });
    await confirmDelete();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });

  // A refused delete closes the dialog and replaces the topic with the server's text, and the
  // reader is not sent back.
  it('shows the error view with the server text when the delete fails', async () => {
    serveTopic(topicRecord({ isOwner: true }));
    server.use(http.delete('*/api/topics/:id', () => problem(403, 'شما دسترسی لازم برای این عملیات را ندارید.')));
    const { onBack } = renderTopicPage({ user: viewer });
    await screen.findByRole('heading', { level: 1, name: topic.title });
    await confirmDelete();
    expect(await screen.findByRole('heading', { name: 'شما دسترسی لازم برای این عملیات را ندارید.' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('TopicDetailPage edit', () => {
  it('opens the edit dialog with the shown topic and announces the saved one', async () => {
    const owned = topicRecord({ isOwner: true });
    serveTopic(owned);
    // Answers with the stored record overlaid by the submitted fields. The tags are put back last,
    // so whatever the request holds under that name does not reach the answer.
    server.use(
      http.put('*/api/topics/:id', async ({ request }) =>
        HttpResponse.json({ ...owned, ...((await request.json()) as object), tags: owned.tags }),
      ),
    );
    renderTopicPage({ user: viewer });
    await screen.findByRole('heading', { level: 1, name: topic.title });
    const user = userEvent.setup();
    await user.click(within(article()).getByRole('button', { name: 'عملیات بیشتر' }));
    await user.click(screen.getByRole('menuitem', { name: 'ویرایش' }));
    const dialog = await screen.findByRole('dialog', { name: 'ویرایش تجربه' });
    const title = within(dialog).getByRole('textbox', { name: 'عنوان تجربه' });
    expect(title).toHaveValue(topic.title);
    // Typing appends to the existing value, so the field is emptied first.
    await user.clear(title);
    await user.type(title, 'عنوان تازه تجربه');
    await user.click(within(dialog).getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('تجربه با موفقیت ویرایش شد.')).toBeInTheDocument();
    // A re-read could not produce this heading, because the GET handler still answers with the old
    // title.
    expect(screen.getByRole('heading', { level: 1, name: 'عنوان تازه تجربه' })).toBeInTheDocument();
  });
});

describe('TopicDetailPage share', () => {
  it('copies the link without a share function and says so', async () => {
    serveTopic(topic);
    renderTopicPage();
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک تجربه' }));
    expect(await screen.findByRole('status')).toHaveTextContent('لینک تجربه در کلیپ‌بورد کپی شد.');
    // The slug is expected percent-encoded, as it stands in a URL.
    expect(clipboardFake.text).toBe(`${window.location.origin}/topic/7/${encodeURIComponent('ایده-همکار')}`);
  });

  it('shares the first 100 characters without splitting a character, and shows nothing after', async () => {
    shareFake.browserShare = true;
    // One character made of two UTF-16 units. After 99 letters it takes positions 99 and 100, so a
    // plain cut at 100 would keep half of it; the expected text therefore ends at 99 letters.
    const smile = '\u{1F600}';
    serveTopic(topicRecord({ content: `${'ا'.repeat(99)}${smile}بقیه` }));
    renderTopicPage();
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک تجربه' }));
    await waitFor(() => expect(platformCalls.map((call) => call.name)).toContain('share.browser'));
    expect(platformCalls.find((call) => call.name === 'share.browser')?.args[0]).toEqual({
      title: topic.title,
      text: 'ا'.repeat(99),
      url: `${window.location.origin}/topic/7/${encodeURIComponent('ایده-همکار')}`,
    });
    // Only a copied link is announced; a completed share stays silent.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('ignores a dismissed share', async () => {
    shareFake.browserShare = true;
    shareFake.browserError = new Error('AbortError');
    serveTopic(topic);
    renderTopicPage();
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک تجربه' }));
    // Waiting for the recorded call makes sure the share was attempted before the absence of a
    // notice is checked. The count relies on an empty call list at the start.
    await waitFor(() => expect(platformCalls).toHaveLength(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: topic.title })).toBeInTheDocument();
  });
});

describe('TopicDetailPage address and head data', () => {
  it('adds the slug to an address that has only the id, in the same history entry', async () => {
    window.history.replaceState({ topicId: 7 }, '', '/topic/7');
    const entries = window.history.length;
    serveTopic(topic);
    renderTopicPage();
    await waitFor(() => expect(window.location.pathname).toBe(`/topic/7/${encodeURIComponent('ایده-همکار')}`));
    // An unchanged length shows the entry was replaced and not pushed, and the state below shows
    // that its stored object survived.
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ topicId: 7 });
  });

  // The old slug is both in the address and handed to the page, yet the slug of the loaded topic
  // wins.
  it('corrects a stale slug', async () => {
    window.history.replaceState(null, '', '/topic/7/old-slug');
    serveTopic(topic);
    renderTopicPage({ initialSlug: 'old-slug' });
    await waitFor(() => expect(window.location.pathname).toBe(`/topic/7/${encodeURIComponent('ایده-همکار')}`));
  });

  // The component stays mounted here; only the address moves on, as when the page is closed but
  // its query is still alive.
  it('leaves the address alone when a refetch lands after the page was closed', async () => {
    let current = topic;
    serveTopic(() => current);
    const { queryClient } = renderTopicPage();
    // Lets the first address correction finish, so it cannot be mistaken for a late one.
    await waitFor(() => expect(window.location.pathname).not.toBe('/topic/7'));
    window.history.pushState(null, '', '/');
    current = topicRecord({ viewCount: 41, slug: 'نام-تازه' });
    await act(() => queryClient.refetchQueries({ queryKey: queryKeys.topics.detail(7, 'guest') }));
    // The view count was raised to 41 as a visible marker: once it shows, the new slug has been
    // rendered too, and the address check is not premature.
    await screen.findByRole('img', { name: '۴۱ بازدید' });
    expect(window.location.pathname).toBe('/');
  });

  it('fills the head while shown and gives it back when the page goes', async () => {
    serveTopic(topic);
    const { unmount } = renderTopicPage();
    await screen.findByRole('heading', { level: 1, name: topic.title });
    expect(document.title).toBe(`${topic.title} | تالار تجربیات نورواش`);
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', 'متن کامل تجربه با دو خط');
    // The prefix selector counts scripts of any topic, so a leftover from another id would be
    // noticed as well.
    expect(document.querySelectorAll('script[id^="seo-topic-"]')).toHaveLength(1);
    expect(article()).toHaveAttribute('itemtype', 'https://schema.org/DiscussionForumPosting');
    unmount();
    expect(document.title).toBe(hostTitle);
    expect(document.querySelector('meta[name="description"]')).toHaveAttribute('content', hostDescription);
    expect(document.querySelectorAll('script[id^="seo-topic-"]')).toHaveLength(0);
  });

  it('keeps the head data while a failed refetch shows the error view', async () => {
    const queryClient = createTestQueryClient();
    // With the topic already cached, the page has its data on the first render, and the failing
    // request is a refetch.
    queryClient.setQueryData(queryKeys.topics.detail(7, 'guest'), topic);
    serveTopic(() => problem(500, 'سرور پاسخ نداد'));
    renderTopicPage({ queryClient });
    expect(await screen.findByRole('heading', { name: 'سرور پاسخ نداد' })).toBeInTheDocument();
    expect(document.getElementById('seo-topic-7')).not.toBeNull();
  });
});

describe('TopicDetailPage category chip', () => {
  it('falls back to the primary colour for a category without one', async () => {
    serveTopic(topicRecord({ category: { id: 7, name: 'فناوری و ابزارها', colorHex: '' } }));
    renderTopicPage();
    const chip = await screen.findByTitle('فناوری و ابزارها');
    // A custom property is readable only through getPropertyValue, which gives the written text
    // and not a resolved colour.
    expect(chip.style.getPropertyValue('--topic-chip-colour')).toBe('var(--primary)');
  });
});
