/*
 * Tests the inbox screen with a real query cache, request handlers standing in for the server, and
 * a faked sign-in. The conversation view is stubbed, so opening one is recognised by a region
 * named after its session id, and leaving it by a plain button. Most tests follow the same path:
 * replace the list handler if needed, render, then compare what is on screen with what the cache
 * holds and which requests were recorded. Handlers read their variables at request time, so a test
 * changes the next answer by assigning to a variable.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedUserIds as u } from '../../../dev/backend/content/seedUsers';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { queryKeys } from '../../core/queryKeys';
import { FakeAuthProvider, fakeAuth, testUser } from '../../test/auth';
import { entry } from '../../test/chat/inboxTestKit';
import { deferred } from '../../test/deferred';
import { resetMqttFake } from '../../test/fakes/mqtt';
import { createTestQueryClient } from '../../test/render';
import { recordRequests } from '../../test/requests';
import { server } from '../../test/server';
import { signInAs } from '../../test/session';
import { ChatInboxScreen, type ChatInboxScreenProps } from './ChatInboxScreen';
import type { DirectChatConversationProps } from './DirectChatConversation';
import type { InboxEntry } from './directChatRecords';

// Vitest hoists this call above the imports, so the screen already gets the fake client when its
// modules load. The same holds for the stub below.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
// The conversation has its own tests; here it only has to show which session it got and go back.
vi.mock('./DirectChatConversation', () => ({
  // A section with an accessible name has the role `region`, which is how the tests find the open
  // conversation and read which session it was given.
  DirectChatConversation: ({ session, onBack }: DirectChatConversationProps) => (
    <section aria-label={`conversation ${session.sessionId}`}>
      <button type="button" onClick={onBack}>
        back
      </button>
    </section>
  ),
}));

const { negarAmir, negarReza } = seedChatIds;
/**
 * The key is per user, so it only fits the account that `renderInbox` signs in. Tests use it both
 * to plant a list before rendering and to read the counts afterwards.
 */
const inboxKey = queryKeys.chats.inbox(u.negar);

/**
 * The auth value and query client are made once and shared by each `rerender`, so the screen keeps
 * its state between them. The props given to `rerender` replace the earlier ones rather than
 * merging, so a callback that still matters must be passed again.
 */
function renderInbox(props: ChatInboxScreenProps = {}, { signedIn = true, client = createTestQueryClient() } = {}) {
  const auth = fakeAuth({ currentUser: signedIn ? testUser({ id: u.negar }) : null });
  const ui = (next: ChatInboxScreenProps) => (
    <QueryClientProvider client={client}>
      <FakeAuthProvider value={auth}>
        <ChatInboxScreen {...next} />
      </FakeAuthProvider>
    </QueryClientProvider>
  );
  const view = render(ui(props));
  return { client, auth, rerender: (next: ChatInboxScreenProps) => view.rerender(ui(next)) };
}

/**
 * Matches the exact path, so requests below `/api/chats/…` are not counted as list fetches.
 */
const inboxFetches = (sent: ReturnType<typeof recordRequests>) => sent.filter((request) => request.method === 'GET' && request.path === '/api/chats');
/**
 * Gives undefined when no list is cached or the session is not in it, so an expected 0 also proves
 * that the entry is there.
 */
const unreadIn = (client: QueryClient, sessionId: string) =>
  client.getQueryData<InboxEntry[]>(inboxKey)?.find((item) => item.sessionId === sessionId)?.unreadCount;

beforeEach(() => {
  resetMqttFake();
  signInAs(u.negar);
});

describe('ChatInboxScreen views', () => {
  it('signed out shows the sign-in card and asks the server for nothing', async () => {
    // Recording starts before the render, otherwise a request sent on mount could be missed.
    const sent = recordRequests();
    const { auth } = renderInbox({}, { signedIn: false });
    expect(screen.getByRole('heading', { name: 'پیام‌های شما' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(auth.openAuthModal).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  it('shows the loading line until the first answer, then the entries newest first with names, badges and the fallbacks', async () => {
    // Holding the answer back keeps the screen in its first load long enough to check the loading
    // line.
    const answer = deferred<InboxEntry[]>();
    server.use(http.get('*/api/chats', async () => HttpResponse.json(await answer.promise)));
    renderInbox();
    expect(screen.getByRole('status')).toHaveTextContent('در حال بارگذاری پیام‌ها...');
    // The entries arrive out of order and with gaps: January, February, then one without a time.
    // The expected order is therefore newer, older, nameless, with the missing time sorted last.
    answer.resolve([
      entry('older', { otherDisplayName: 'امیر', lastMessage: 'سلام', lastMessageAt: '2026-01-01T00:00:00Z', unreadCount: 0 }),
      entry('newer', { otherDisplayName: '', otherUsername: 'dorna_k', lastMessage: '', lastMessageAt: '2026-02-01T00:00:00Z', unreadCount: 12 }),
      entry('nameless', { otherDisplayName: null, otherUsername: null, lastMessage: null, lastMessageAt: null }),
    ]);
    const list = await screen.findByRole('list', { name: 'گفتگوهای شما' });
    const items = within(list).getAllByRole('listitem');
    // An empty display name falls back to the user name just as null does, and with neither the
    // general name is used.
    expect(items.map((item) => within(item).getByRole('button').getAttribute('aria-label'))).toEqual([
      'گفتگو با dorna_k',
      'گفتگو با امیر',
      'گفتگو با کاربر نورواش',
    ]);
    // The count of 12 is expected in Persian digits, both in the badge's label and in its text.
    expect(within(items[0]).getByRole('img', { name: '۱۲ پیام خوانده‌نشده' })).toHaveTextContent('۱۲');
    expect(items[0]).toHaveTextContent('بدون پیام');
    expect(items[0]).toHaveClass('inbox-entry--unread');
    // A count of 0 gives no badge at all, not one that reads zero.
    expect(within(items[1]).queryByRole('img')).toBeNull();
    expect(items[1]).not.toHaveClass('inbox-entry--unread');
    expect(items[2]).toHaveTextContent('ن');
    expect(items[2].querySelector('time')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the empty card for an empty list', async () => {
    server.use(http.get('*/api/chats', () => HttpResponse.json([])));
    renderInbox();
    expect(await screen.findByRole('heading', { name: 'هنوز گفتگویی ندارید' })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a failed fetch replaces even a known list with the error card, whose button fetches again', async () => {
    const client = createTestQueryClient();
    // With a list already cached, the failed fetch leaves the query holding both data and an
    // error, which is the case where the order of the screen's checks matters.
    client.setQueryData(inboxKey, [entry(negarAmir)]);
    let fail = true;
    // A handler that returns undefined lets the request fall through to the next matching one, so
    // clearing `fail` brings back the seeded inbox.
    server.use(http.get('*/api/chats', () => (fail ? HttpResponse.json({ title: 'down' }, { status: 503 }) : undefined)));
    renderInbox({}, { client });
    expect(await screen.findByRole('alert')).toHaveTextContent('بارگذاری پیام‌ها انجام نشد. اتصال خود را بررسی کنید.');
    expect(screen.queryByRole('list')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    const list = await screen.findByRole('list', { name: 'گفتگوهای شما' });
    // Two entries prove that the list came from the new fetch, since the planted cache held only
    // one.
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pull from the top fetches the list again', async () => {
    const sent = recordRequests();
    renderInbox();
    const list = await screen.findByRole('list', { name: 'گفتگوهای شما' });
    // The first fetch is counted before the pull, so that the second one can be put down to the
    // gesture.
    await vi.waitFor(() => expect(inboxFetches(sent)).toHaveLength(1));
    // The touches go to the section because the screen attaches its pull handling there, not to
    // the list.
    const root = list.closest('section')!;
    fireEvent.touchStart(root, { touches: [{ clientY: 0 }] });
    // A drag of 200 pixels down, from 0 to 200, is enough for the release to count as a refresh.
    fireEvent.touchMove(root, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(root);
    await vi.waitFor(() => expect(inboxFetches(sent)).toHaveLength(2));
  });
});

describe('ChatInboxScreen conversations', () => {
  it('opening an entry clears its badge at once and hides the list; going back fetches the list again', async () => {
    const active = vi.fn();
    const sent = recordRequests();
    const { client } = renderInbox({ onConversationActiveChange: active });
    const button = await screen.findByRole('button', { name: 'گفتگو با رضا احمدی' });
    expect(active).toHaveBeenLastCalledWith(false);
    await vi.waitFor(() => expect(inboxFetches(sent)).toHaveLength(1));
    // Nothing answers in between: the count goes as the tap lands.
    server.use(http.get('*/api/chats', () => new Promise<never>(() => {})));
    // `fireEvent` is synchronous and the checks below do not wait, so they see the state left by
    // the tap itself and not by a later answer.
    fireEvent.click(button);
    expect(unreadIn(client, negarReza)).toBe(0);
    // The other conversation keeps its unread message; only the opened entry is cleared.
    expect(unreadIn(client, negarAmir)).toBe(1);
    expect(screen.getByRole('region', { name: `conversation ${negarReza}` })).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
    expect(active).toHaveBeenLastCalledWith(true);

    // Removes the handler that never answers, so the fetch made on going back can complete.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(active).toHaveBeenLastCalledWith(false);
    expect(await screen.findByRole('list', { name: 'گفتگوهای شما' })).toBeInTheDocument();
    await vi.waitFor(() => expect(inboxFetches(sent)).toHaveLength(2));
  });

  it('a requested conversation that is not listed yet opens as soon as a fetch brings it, once per nonce', async () => {
    const later = '2026-12-24T10:00:00.000Z';
    // The handler reads this variable on each request, so reassigning it below makes the requested
    // conversation appear with the next fetch.
    let listed = [entry(negarAmir)];
    server.use(http.get('*/api/chats', () => HttpResponse.json(listed)));
    const active = vi.fn();
    const { rerender, client } = renderInbox({ onConversationActiveChange: active, initialSession: { sessionId: negarReza, nonce: 1 } });
    await screen.findByRole('list', { name: 'گفتگوهای شما' });
    // The request stays pending while its conversation is missing from the list, and the user sees
    // the list meanwhile.
    expect(screen.queryByRole('region', { name: /^conversation/ })).toBeNull();

    listed = [entry(negarAmir), entry(negarReza, { lastMessageAt: later, unreadCount: 3 })];
    await act(() => client.refetchQueries({ queryKey: inboxKey }));
    expect(await screen.findByRole('region', { name: `conversation ${negarReza}` })).toBeInTheDocument();
    // The server's answer said 3 unread, but opening through a request clears the badge just as a
    // tap does.
    expect(unreadIn(client, negarReza)).toBe(0);

    // Asking again for the open conversation changes nothing; after going back the handled request stays handled.
    rerender({ onConversationActiveChange: active, initialSession: { sessionId: negarReza, nonce: 2 } });
    expect(screen.getByRole('region', { name: `conversation ${negarReza}` })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(await screen.findByRole('list', { name: 'گفتگوهای شما' })).toBeInTheDocument();
    // The conversation is still listed, so this fetch would open it again if the request had not
    // been marked as handled.
    await act(() => client.refetchQueries({ queryKey: inboxKey }));
    expect(screen.queryByRole('region', { name: /^conversation/ })).toBeNull();

    // A new nonce for it opens it again.
    rerender({ onConversationActiveChange: active, initialSession: { sessionId: negarReza, nonce: 3 } });
    expect(await screen.findByRole('region', { name: `conversation ${negarReza}` })).toBeInTheDocument();
  });

  it('signing out closes the open conversation; signing in again shows the list', async () => {
    const client = createTestQueryClient();
    // Each call builds a new auth value around the same client, so only the account changes
    // between renders.
    const ui = (userId: number | null) => (
      <QueryClientProvider client={client}>
        <FakeAuthProvider value={fakeAuth({ currentUser: userId === null ? null : testUser({ id: userId }) })}>
          <ChatInboxScreen />
        </FakeAuthProvider>
      </QueryClientProvider>
    );
    const view = render(ui(u.negar));
    fireEvent.click(await screen.findByRole('button', { name: 'گفتگو با امیر حسینی' }));
    expect(screen.getByRole('region', { name: `conversation ${negarAmir}` })).toBeInTheDocument();
    // A rerender keeps the component mounted, so the conversation has to be closed by the screen's
    // own reset and not by losing its state.
    view.rerender(ui(null));
    expect(screen.getByRole('heading', { name: 'پیام‌های شما' })).toBeInTheDocument();
    view.rerender(ui(u.negar));
    expect(await screen.findByRole('list', { name: 'گفتگوهای شما' })).toBeInTheDocument();
    // Coming back as the same user must not bring the conversation back either.
    expect(screen.queryByRole('region', { name: /^conversation/ })).toBeNull();
  });
});
