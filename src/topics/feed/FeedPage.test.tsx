import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { absoluteAppUrl } from '../../core/links';
import type { Category, CurrentUser, TopicDetail, TopicSummary } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { clipboardFake } from '../../test/fakes/clipboard';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { page, topic } from '../../test/topics/topicFixtures';
import type { TopicEditDialogProps } from '../edit';
import { formatRelativeTime } from '../../ui/format/relativeTime';
import { FeedPage, type FeedPageProps } from './FeedPage';

vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/share', () => import('../../test/fakes/share'));
vi.mock('../../core/platform/clipboard', () => import('../../test/fakes/clipboard'));
// Every card writes its time once per drawing, which makes the count of drawn cards visible.
vi.mock('../../ui/format/relativeTime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../ui/format/relativeTime')>();
  return { ...actual, formatRelativeTime: vi.fn(actual.formatRelativeTime) };
});
// The dialog is tested on its own; here only what the feed hands it and how it reacts matter.
vi.mock('../edit', () => ({
  TopicEditDialog: (props: TopicEditDialogProps) => (
    <div role="dialog" aria-label="edit">
      <output>{JSON.stringify({ ...props, onClose: undefined, onTopicUpdated: undefined })}</output>
      <button type="button" onClick={() => props.onTopicUpdated({} as TopicDetail)}>
        saved
      </button>
      <button type="button" onClick={props.onClose}>
        close
      </button>
    </div>
  ),
}));

function serveTopics(topics: TopicSummary[]) {
  server.use(http.get('*/api/topics', () => HttpResponse.json(page(topics))));
}

function serveCategories(categories: Category[]) {
  server.use(http.get('*/api/categories', () => HttpResponse.json(categories)));
}

/** The query string of every topic-list request sent from now on. */
function watchListRequests(): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname === '/api/topics') sent.push(url.searchParams);
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

function renderFeed({ user = null, ...props }: Partial<FeedPageProps> & { user?: CurrentUser | null } = {}) {
  const callbacks = { onSelectTopic: vi.fn(), onSelectAuthor: vi.fn(), ...props };
  const view = renderWithClient(
    <FakeAuthProvider value={fakeAuth({ currentUser: user })}>
      <FeedPage {...callbacks} />
    </FakeAuthProvider>,
  );
  return { ...view, ...callbacks };
}

const card = (title: string) => screen.getByRole('article', { name: title });
const cardTitles = () => screen.queryAllByRole('article').map((article) => within(article).getByRole('heading').textContent);
const chipNames = () => within(screen.getByRole('group', { name: 'دسته‌بندی تجربه‌ها' })).getAllByRole('button').map((chip) => chip.textContent?.trim());

describe('FeedPage category rail', () => {
  const categories: Category[] = [
    { id: 1, name: 'کار', colorHex: '#2563eb', topicCount: 4 },
    { id: 2, name: 'خالی', colorHex: '#7c3aed', topicCount: 0 },
    { id: 3, name: 'هنر', colorHex: '' },
    { id: 4, name: 'سفر', colorHex: '', topicCount: 2 },
    { id: 5, name: 'ورزش', colorHex: '#16a34a', topicCount: 1 },
  ];

  it('offers only categories with topics and moves the chosen one to the front', async () => {
    serveCategories(categories);
    serveTopics([topic(1)]);
    const sent = watchListRequests();
    renderFeed();
    await waitFor(() => expect(chipNames()).toEqual(['همه', 'کار', 'سفر', 'ورزش']));
    expect(screen.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'ورزش' }));
    expect(chipNames()).toEqual(['همه', 'ورزش', 'کار', 'سفر']);
    expect(screen.getByRole('button', { name: 'ورزش' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'همه' })).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(sent.at(-1)?.get('categoryId')).toBe('5'));
    expect(sent[0].get('categoryId')).toBeNull();
    expect(sent.at(-1)?.get('size')).toBe('15');

    await userEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(chipNames()).toEqual(['همه', 'کار', 'سفر', 'ورزش']);
  });

  it('shows only the all chip when the categories fail, and no toggle where sizes cannot be observed', async () => {
    server.use(http.get('*/api/categories', () => HttpResponse.json({ title: 'boom' }, { status: 500 })));
    serveTopics([topic(1)]);
    renderFeed();
    await screen.findByRole('article', { name: 'تجربه 1' });
    expect(chipNames()).toEqual(['همه']);
    expect(screen.queryByRole('button', { name: 'نمایش همه دسته‌بندی‌ها' })).not.toBeInTheDocument();
  });

  it('offers the toggle while the chips overflow and collapses the rail when a chip is chosen', async () => {
    // jsdom lays nothing out: the rail reports more content than fits while collapsed.
    let observed: ResizeObserverCallback | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed = callback;
        }
        // As a browser does, the first report follows each observe().
        observe() {
          queueMicrotask(() => observed?.([], this as unknown as ResizeObserver));
        }
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'group' ? 80 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.getAttribute('role') === 'group' && !this.className.includes('expanded') ? 40 : 80;
    });
    serveCategories(categories);
    serveTopics([topic(1)]);
    renderFeed();

    const toggle = await screen.findByRole('button', { name: 'نمایش همه دسته‌بندی‌ها' });
    expect(observed).not.toBeNull();
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(toggle).toHaveAccessibleName('بستن دسته‌بندی‌ها');

    await userEvent.click(await screen.findByRole('button', { name: 'سفر' }));
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(chipNames()[1]).toBe('سفر');
  });
});

describe('FeedPage cards', () => {
  const signedIn = testUser({ id: 5 });

  it.each<[string, CurrentUser | null, Partial<TopicSummary>, boolean]>([
    ['the server marks it as the viewer’s', signedIn, { isOwner: true }, true],
    ['the author id is the signed-in user’s', signedIn, { author: { id: 5, username: 'sara', displayName: 'سارا', avatarUrl: '' } }, true],
    ['another user wrote it', signedIn, {}, false],
    ['a guest, marked by the server', null, { isOwner: true }, true],
    ['a guest, the author id alone', null, { author: { id: 5, username: 'sara', displayName: 'سارا', avatarUrl: '' } }, false],
  ])('owner menu when %s', async (_, user, fields, hasMenu) => {
    serveTopics([topic(1, fields)]);
    renderFeed({ user });
    const article = await screen.findByRole('article', { name: 'تجربه 1' });
    expect(!!within(article).queryByRole('button', { name: 'عملیات بیشتر' })).toBe(hasMenu);
  });

  it('opens the topic from anywhere on the card except its author, menu and share button', async () => {
    serveTopics([
      topic(1, { isOwner: true, isPinned: true, isLocked: true, contentSnippet: 'خلاصه', category: null }),
      topic(2, { slug: null, replyCount: 12, viewCount: 1375 }),
    ]);
    const { onSelectTopic, onSelectAuthor } = renderFeed();
    const first = await screen.findByRole('article', { name: 'تجربه 1' });

    await userEvent.click(within(first).getByText('خلاصه'));
    expect(onSelectTopic).toHaveBeenLastCalledWith(1, 'topic-1');
    await userEvent.click(within(first).getByRole('button', { name: 'مشاهده پروفایل امیر حسینی @amir_hosseini' }));
    expect(onSelectAuthor).toHaveBeenCalledWith('amir_hosseini');
    await userEvent.click(within(first).getByRole('button', { name: 'عملیات بیشتر' }));
    expect(onSelectTopic).toHaveBeenCalledTimes(1);
    expect(within(first).getByText('📌 سنجاق شده')).toBeInTheDocument();
    expect(within(first).getByText('قفل شده')).toBeInTheDocument();
    expect(within(first).getByText('عمومی')).toBeInTheDocument();

    const second = card('تجربه 2');
    expect(within(second).getByRole('group', { name: 'آمار تجربه' })).toHaveTextContent('۱۲ دیدگاه');
    expect(within(second).getByRole('group', { name: 'آمار تجربه' })).toHaveTextContent('۱۳۷۵ بازدید');
    expect(within(second).getByText('#کار و مسیر شغلی')).toBeInTheDocument();
    expect(within(second).queryByRole('list', { name: 'برچسب‌های موضوع' })).not.toBeInTheDocument();
    expect(within(second).queryByRole('complementary')).not.toBeInTheDocument();

    // Without a slug the topic is opened and shared by its id alone.
    await userEvent.click(within(second).getByRole('button', { name: 'اشتراک‌گذاری' }));
    await waitFor(() => expect(clipboardFake.text).toBe(absoluteAppUrl('/topic/2')));
    expect(onSelectTopic).toHaveBeenCalledTimes(1);
    await userEvent.click(within(second).getByRole('link', { name: 'تجربه 2' }));
    expect(onSelectTopic).toHaveBeenLastCalledWith(2, undefined);
  });

  it('opens the edit dialog with the card\'s topic and refetches the list when it saves', async () => {
    const tags = [{ id: 4, name: 'کار' }];
    serveTopics([topic(7, { isOwner: true, tags })]);
    const sent = watchListRequests();
    renderFeed({ user: testUser({ id: 5 }) });
    const own = await screen.findByRole('article', { name: 'تجربه 7' });
    await userEvent.click(within(own).getByRole('button', { name: 'عملیات بیشتر' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'ویرایش' }));

    const dialog = await screen.findByRole('dialog', { name: 'edit' });
    // No content: the dialog loads the full text itself.
    expect(JSON.parse(within(dialog).getByRole('status').textContent!)).toEqual({
      isOpen: true,
      topicId: 7,
      initialTitle: 'تجربه 7',
      initialCategoryId: 1,
      initialTags: tags,
    });
    const before = sent.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'saved' }));
    await waitFor(() => expect(sent.length).toBe(before + 1));
    await userEvent.click(within(dialog).getByRole('button', { name: 'close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('ignores a share that the clipboard refuses', async () => {
    clipboardFake.error = new Error('denied');
    onTestFinished(() => {
      clipboardFake.error = null;
    });
    serveTopics([topic(1)]);
    renderFeed();
    await userEvent.click(await screen.findByRole('button', { name: 'اشتراک‌گذاری' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('FeedPage delete', () => {
  it('removes the card at once and brings it back with the delete error when the server refuses', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    serveTopics([topic(1, { isOwner: true }), topic(2)]);
    server.use(
      http.delete('*/api/topics/:id', async () => {
        await held;
        return HttpResponse.json({ title: 'boom' }, { status: 500 });
      }),
    );
    renderFeed({ user: testUser({ id: 5 }) });
    const own = await screen.findByRole('article', { name: 'تجربه 1' });

    await userEvent.click(within(own).getByRole('button', { name: 'عملیات بیشتر' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    const dialog = await screen.findByRole('dialog', { name: 'حذف تجربه' });
    expect(dialog).toHaveTextContent('آیا از حذف این تجربه اطمینان دارید؟ این عملیات قابل بازگشت نیست.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید و حذف' }));

    await waitFor(() => expect(screen.queryByRole('article', { name: 'تجربه 1' })).not.toBeInTheDocument());
    expect(card('تجربه 2')).toBeInTheDocument();

    act(() => release());
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در حذف تجربه.');
    expect(await screen.findByRole('article', { name: 'تجربه 1' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The delete failure outlives a successful refetch of the list.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('خطا در حذف تجربه.'));
  });

  it('deletes an own topic at the stand-in', async () => {
    storeSessionTokens({ accessToken: issueTokens(seedUserIds.negar).accessToken });
    const { queryClient } = renderFeed({ user: testUser({ id: seedUserIds.negar, username: 'negar_rezaei' }) });
    await screen.findAllByRole('article');
    const own = screen.getAllByRole('article').find((article) => within(article).queryByRole('button', { name: 'عملیات بیشتر' }));
    expect(own).toBeDefined();
    const title = within(own!).getByRole('heading').textContent;

    await userEvent.click(within(own!).getByRole('button', { name: 'عملیات بیشتر' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(screen.getByRole('button', { name: 'تایید و حذف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(cardTitles()).not.toContain(title);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('FeedPage list states', () => {
  it('shows the load error with retry and no empty state, and clears it once the list loads', async () => {
    server.use(http.get('*/api/topics', () => HttpResponse.json({ title: 'boom' }, { status: 500 })));
    renderFeed({ onNavigateToNewTopic: vi.fn() });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('خطا در بارگذاری فهرست تجربیات.');
    // A list that failed to load is unknown, not empty: nothing invites the user to write the first one.
    expect(screen.queryByRole('heading', { name: 'هنوز تجربه‌ای در این بخش ثبت نشده است' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت اولین تجربه' })).not.toBeInTheDocument();

    server.resetHandlers();
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findAllByRole('article')).toHaveLength(15);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows placeholders while the first page loads, and no new-topic button without the callback', async () => {
    serveTopics([]);
    renderFeed();
    expect(screen.getByRole('status', { name: 'در حال بارگذاری تجربیات' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'هنوز تجربه‌ای در این بخش ثبت نشده است' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت اولین تجربه' })).not.toBeInTheDocument();
  });

  it('loads more only while there is a next page and none is loading', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the second page back, then lets the stand-in answer it.
    server.use(
      http.get('*/api/topics', async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '1') await held;
      }),
    );
    const sent = watchListRequests();
    renderFeed();
    expect(await screen.findAllByRole('article')).toHaveLength(15);
    const more = screen.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' });

    await userEvent.click(more);
    await waitFor(() => expect(more).toHaveTextContent('در حال بارگذاری...'));
    expect(more).toBeDisabled();
    await userEvent.click(more);
    act(() => release());
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30));
    expect(sent.map((params) => params.get('page'))).toEqual(['0', '1']);

    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(36));
    expect(screen.queryByRole('button', { name: 'بارگذاری تجربیات بیشتر' })).not.toBeInTheDocument();
  });

  it('draws only the new cards when a further page arrives', async () => {
    renderFeed();
    expect(await screen.findAllByRole('article')).toHaveLength(15);
    const drawnBefore = vi.mocked(formatRelativeTime).mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30));
    await waitFor(() => expect(screen.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' })).toBeEnabled());
    expect(vi.mocked(formatRelativeTime).mock.calls.length - drawnBefore).toBe(15);
  });

  it('keeps the loaded cards under the error line when a next page fails', async () => {
    renderFeed();
    expect(await screen.findAllByRole('article')).toHaveLength(15);
    server.use(http.get('*/api/topics', () => HttpResponse.json({ title: 'boom' }, { status: 500 })));
    await userEvent.click(screen.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در بارگذاری فهرست تجربیات.');
    expect(screen.getAllByRole('article')).toHaveLength(15);
  });
});
