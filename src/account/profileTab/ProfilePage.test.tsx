/*
 * Drives the profile page through its rendered roles and texts, with network answers coming from a
 * mock server. Most cases create an account with newMember, fill it with content, render with
 * renderTab and then click as a user would. The account must exist before its content, since
 * topics, replies and notifications are stored under its id. Cases about failures put their own
 * handler in front of the usual one with server.use before rendering, so that the first request
 * already meets it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { addUser } from '../../../dev/backend/accounts';
import { insertReply, insertTopic } from '../../../dev/backend/content/store';
import { addNotification } from '../../../dev/backend/handlers/notifications';
import type { CurrentUser } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { renderWithClient } from '../../test/render';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import { server } from '../../test/server';
import { deferred } from '../../test/deferred';
import { signInAs } from '../../test/session';
import { ProfilePage, type ProfilePageProps } from './ProfilePage';

// Vitest hoists this call above the imports, so the page gets the fake crop dialog although
// ProfilePage is imported earlier in the text.
vi.mock('../avatar/ImageCropDialog', () => import('../../test/fakeCropDialog'));

/** A stand-in account of its own, signed in, with nothing written yet. */
function newMember(fields: Partial<CurrentUser> = {}): CurrentUser {
  // The fields come last in the spread, so a case can replace the default username or display
  // name.
  const stored = addUser({ phoneNumber: '+989351234567', username: 'parisa_m', displayName: 'پریسا', ...fields });
  signInAs(stored.id);
  // Id and names are read back from the stored account, so the user the page sees and the one the
  // backend knows are the same.
  return testUser({ ...fields, id: stored.id, username: stored.username, displayName: stored.displayName });
}

/**
 * Topics get creation times one minute apart, which gives them a definite order. Index 0 is 00:00
 * and index 119 is 01:59, because Date.UTC carries surplus minutes into the hour.
 */
function writeTopics(authorId: number, count: number) {
  return Array.from({ length: count }, (_, index) =>
    insertTopic({
      authorId,
      categoryId: 1,
      title: `تجربه شماره ${index + 1}`,
      content: 'متن',
      tags: [],
      createdAt: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(),
    }),
  );
}

/**
 * Renders the page for a user, or for a guest when the user is null. The props are spread after
 * the default onSelectTopic, so a case can pass its own spy.
 */
function renderTab(user: CurrentUser | null, props: ProfilePageProps = {}) {
  const auth = fakeAuth({ currentUser: user });
  const view = renderWithClient(
    <ThemeProvider>
      <FakeAuthProvider value={auth}>
        <ProfilePage onSelectTopic={vi.fn()} {...props} />
      </FakeAuthProvider>
    </ThemeProvider>,
  );
  // The auth fake is returned with the view so that a case can check which session calls the page
  // made.
  return { ...view, auth };
}

/**
 * This text stands in the hero, so its presence tells that the hub is on screen rather than an
 * inner view.
 */
const hubLabel = 'پروفایل کاربری';
/**
 * A function, because the cards must be looked up afresh after each change. Both lookups throw
 * when nothing matches, so the calls made while the list is still loading sit inside waitFor, and
 * an empty list can't be checked this way.
 */
const topicCards = () => within(screen.getByRole('list', { name: 'تجربیات من' })).getAllByRole('article');

describe('ProfilePage', () => {
  it('invites a guest to sign in', async () => {
    const { auth } = renderTab(null);
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(screen.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeInTheDocument();
    expect(auth.openAuthModal).toHaveBeenCalled();
  });

  // 150 lies above the badge cap of 99: the badge shows ۹۹+ while label and tooltip keep the whole
  // number. 7 is shown as it is, and 0 drops both the badge and the count in the texts.
  it.each([
    [150, 'اعلان‌ها، ۱۵۰ خوانده‌نشده', '۱۵۰ اعلان خوانده‌نشده', '۹۹+'],
    [7, 'اعلان‌ها، ۷ خوانده‌نشده', '۷ اعلان خوانده‌نشده', '۷'],
    [0, 'اعلان‌ها', 'اعلان‌ها', null],
  ])('with %i unread the bell reads "%s"', async (unread, label, tooltip, badge) => {
    const user = newMember();
    for (let index = 0; index < unread; index += 1) addNotification({ userId: user.id });
    renderTab(user);
    // The count is 0 until its query answers, so the label with the number appears late and has to
    // be awaited.
    const bell = await screen.findByRole('button', { name: label });
    expect(bell).toHaveAttribute('title', tooltip);
    // A missing badge gives undefined, which ?? null turns into the null of the table's last row.
    expect(bell.querySelector('.notification-bell__badge')?.textContent ?? null).toBe(badge);
  });

  it('shows the first 50 of 120 topics and counts the 50 it shows', async () => {
    const user = newMember();
    writeTopics(user.id, 120);
    renderTab(user);
    await waitFor(() => expect(topicCards()).toHaveLength(50));
    // The counter shows the length of the loaded list, not the stored total, hence ۵۰ and not ۱۲۰.
    expect(screen.getByRole('button', { name: /تجربیات من/ })).toHaveTextContent('۵۰');
  });

  it.each([
    ['no names and no picture', { displayName: '', username: '', hasOnboarded: false }, 'کاربر نورواش', 'ن', '@بی‌نام', false],
    ['a name that starts with an emoji', { displayName: '🌿 نسیم', hasOnboarded: true }, '🌿 نسیم', '🌿', '@parisa_m', true],
  ])('identity with %s', async (_case, fields, name, initial, handle, verified) => {
    // The heading, initial and handle come from the user object alone, so this case needs no
    // stored account. The spread lets the first row blank the default username.
    renderTab(testUser({ id: 900, username: 'parisa_m', ...fields }));
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent(name);
    expect(document.querySelector('.profile-avatar__initial')?.textContent).toBe(initial);
    expect(screen.getByText(handle)).toBeInTheDocument();
    // The badge lookup is reduced to a boolean so that one line covers both the verified and the
    // unverified row.
    expect(within(heading).queryByRole('img', { name: 'حساب تأیید شده' }) !== null).toBe(verified);
  });

  it('lists the own replies, naming an untitled topic by its id, and opens the topic of a tapped reply', async () => {
    const user = newMember();
    const [topic] = writeTopics(user.id, 1);
    insertReply({ topicId: topic.id, authorId: user.id, content: 'خط اول\nخط دوم', parentReplyId: null });
    // The page's replies come from this answer, not from the store: reply 9 belongs to topic 31
    // and carries no topic title, so the card has to fall back to the id.
    server.use(
      http.get('*/api/replies', () =>
        HttpResponse.json({
          content: [{ id: 9, content: 'خط اول\nخط دوم', createdAt: '2025-01-01T00:00:00Z', author: { id: user.id, username: 'parisa_m', displayName: '', avatarUrl: '' }, isOwner: true, parentReplyId: null, topicId: 31 }],
          number: 0,
          last: true,
          totalElements: 1,
          numberOfElements: 1,
          empty: false,
        }),
      ),
    );
    const onSelectTopic = vi.fn();
    renderTab(user, { onSelectTopic });
    await userEvent.click(screen.getByRole('button', { name: /دیدگاه‌های من/ }));
    // Testing Library collapses whitespace by default, which would turn the line break into a
    // space. The identity normalizer keeps it, so the match proves that the break reaches the
    // page.
    const card = await screen.findByText('خط اول\nخط دوم', { normalizer: (text) => text });
    expect(screen.getByRole('link', { name: '#۳۱' })).toBeInTheDocument();
    await userEvent.click(card);
    // The page passes on just the topic id for a reply; a second argument would fail this check.
    expect(onSelectTopic).toHaveBeenCalledWith(31);
  });

  it.each([
    ['topics', '*/api/topics', 'تجربیات شما بارگذاری نشد.', 'هنوز تجربه‌ای ثبت نکرده‌اید'],
    ['replies', '*/api/replies', 'دیدگاه‌های شما بارگذاری نشد.', 'هنوز دیدگاهی ثبت نکرده‌اید'],
  ])('a %s list that fails to load says so, not that there are none, and loads again on retry', async (list, path, failure, empty) => {
    const user = newMember();
    let failing = true;
    // The flag is read on each request. While it is true the answer is a 500; afterwards the
    // handler returns undefined and msw moves on to the next matching handler, which answers with
    // the new member's empty list.
    server.use(http.get(path, () => (failing ? new HttpResponse(null, { status: 500 }) : undefined)));
    renderTab(user);
    // Topics are selected at the start, so only the replies row has to switch lists.
    if (list === 'replies') await userEvent.click(screen.getByRole('button', { name: /دیدگاه‌های من/ }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(failure);
    expect(screen.queryByText(empty)).not.toBeInTheDocument();

    failing = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('offers the first topic only where the tab can go to the new-topic page', async () => {
    const user = newMember();
    const { unmount } = renderTab(user, { onNavigateToNewTopic: vi.fn() });
    expect(await screen.findByRole('button', { name: 'ثبت اولین تجربه' })).toBeInTheDocument();
    // The first page has to go before the second is rendered, or its button would still be found
    // below.
    unmount();
    renderTab(user);
    // The button is also absent during loading, so its absence means something only once the empty
    // state is shown.
    await screen.findByText('هنوز تجربه‌ای ثبت نکرده‌اید');
    expect(screen.queryByRole('button', { name: 'ثبت اولین تجربه' })).not.toBeInTheDocument();
  });

  it('a refused topic deletion takes the card away, brings it back and says why', async () => {
    const user = newMember();
    writeTopics(user.id, 2);
    // Holds the server's refusal back, which leaves time to observe the list while the deletion is
    // still running.
    const answer = deferred();
    server.use(
      http.delete('*/api/topics/:id', async () => {
        await answer.promise;
        return HttpResponse.json({ detail: 'این تجربه قفل شده است.' }, { status: 403 });
      }),
    );
    renderTab(user);
    await waitFor(() => expect(topicCards()).toHaveLength(2));

    await userEvent.click(within(topicCards()[0]).getByRole('button', { name: 'عملیات بیشتر' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'حذف تجربه' })).getByRole('button', { name: 'تایید و حذف' }));
    // One card is left although no answer has come yet: the removal is optimistic.
    await waitFor(() => expect(topicCards()).toHaveLength(1));

    answer.resolve();
    expect(await screen.findByRole('alert')).toHaveTextContent('این تجربه قفل شده است.');
    // The card is back by the time the message shows, as the rollback precedes the rejection that
    // the page reports.
    expect(topicCards()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed reply deletion keeps the reply and says why', async () => {
    const user = newMember();
    const [topic] = writeTopics(user.id, 1);
    insertReply({ topicId: topic.id, authorId: user.id, content: 'دیدگاه من', parentReplyId: null });
    // A network failure rather than an HTTP status, so there is no server text and the message
    // speaks of the connection instead.
    server.use(http.delete('*/api/replies/:id', () => HttpResponse.error()));
    renderTab(user);
    await userEvent.click(screen.getByRole('button', { name: /دیدگاه‌های من/ }));
    // The menu button has the same name on each card, so the search is narrowed to the article
    // around this text.
    const card = (await screen.findByText('دیدگاه من')).closest('article')!;
    await userEvent.click(within(card).getByRole('button', { name: 'عملیات بیشتر' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'حذف دیدگاه' })).getByRole('button', { name: 'تایید و حذف' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('اتصال اینترنت');
    expect(screen.getByText('دیدگاه من')).toBeInTheDocument();
  });

  it('returns to the hub before it opens the address of a tapped notification', async () => {
    const user = newMember();
    addNotification({ userId: user.id, title: 'پاسخ تازه', payload: { url: '/topic/12' } });
    let hubShownAtOpen = false;
    // The check runs inside the callback, at the moment the address opens. Looking afterwards
    // would also pass if the hub came back only later.
    const onOpenNotificationTarget = vi.fn(() => {
      hubShownAtOpen = screen.queryByText(hubLabel) !== null;
    });
    renderTab(user, { onOpenNotificationTarget });
    await userEvent.click(await screen.findByRole('button', { name: 'اعلان‌ها، ۱ خوانده‌نشده' }));
    await userEvent.click(await screen.findByRole('button', { name: /پاسخ تازه/ }));
    expect(onOpenNotificationTarget).toHaveBeenCalledWith('/topic/12');
    expect(hubShownAtOpen).toBe(true);
  });

  it('shows the settings in place of the hub and comes back to it', async () => {
    const user = newMember();
    renderTab(user);
    await userEvent.click(screen.getByRole('button', { name: 'تنظیمات' }));
    expect(await screen.findByRole('heading', { name: 'تنظیمات' })).toBeInTheDocument();
    // The hub's absence shows that the settings replace it rather than open over it.
    expect(screen.queryByText(hubLabel)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به پروفایل' }));
    expect(screen.getByText(hubLabel)).toBeInTheDocument();
  });
});
