/*
 * Runs the direct conversation with its API, message cache and live handling in place, and fakes
 * only the platform modules and the server's answers. Messages reach the screen by three ways: the
 * stored cache, the fetched list and live events, and the tests control the timing of each to
 * check how they are merged and ordered. Held answers matter most here, since they make the
 * moments before and after a response visible.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { seedUserIds as u } from '../../../dev/backend/content/seedUsers';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { publishedEvents } from '../../../dev/backend/live';
import { callStandIn } from '../../../dev/backend/testCall';
import { FakeAuthProvider, fakeAuth, testUser } from '../../test/auth';
import { goLive, startConversationTest } from '../../test/chat/conversationTestKit';
import { directMessage } from '../../test/chat/testMessages';
import { deferred } from '../../test/deferred';
import { mqttFake } from '../../test/fakes/mqtt';
import { recordRequests } from '../../test/requests';
import { server } from '../../test/server';
import { readDirectChatCache, writeDirectChatCache } from '../cache/directChatCache';
import { directChatApi } from './directChatApi';
import { DirectChatConversation } from './DirectChatConversation';
import type { DirectChatSession } from './directChatRecords';

// Hoisted above the imports by Vitest, as are the next two, so the screen and the helpers that
// import these modules share the same fakes.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
vi.mock('../../core/platform/network', () => import('../../test/fakes/network'));
vi.mock('../../core/platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));

const me = u.negar;
const { negarAmir, negarReza } = seedChatIds;

/**
 * The partner is the same by default; `fields` is spread last, so a test can override any of it,
 * including with null.
 */
function sessionWith(sessionId: string, fields: Partial<DirectChatSession> = {}): DirectChatSession {
  return {
    sessionId,
    otherUserId: u.amir,
    otherUsername: 'amir_hosseini',
    otherDisplayName: 'امیر حسینی',
    otherAvatarUrl: null,
    createdAt: '2026-12-01T10:00:00.000Z',
    ...fields,
  };
}

/**
 * `rerender` swaps the session on the mounted component instead of mounting a new one, which is
 * what the test of changing sessions relies on.
 */
function renderConversation(session: DirectChatSession, { signedIn = true } = {}) {
  const auth = fakeAuth({ currentUser: signedIn ? testUser({ id: me }) : null });
  const onBack = vi.fn();
  const ui = (next: DirectChatSession) => (
    <FakeAuthProvider value={auth}>
      <DirectChatConversation session={next} onBack={onBack} />
    </FakeAuthProvider>
  );
  const view = render(ui(session));
  return { auth, onBack, rerender: (next: DirectChatSession) => view.rerender(ui(next)) };
}

/** Holds the message list of one conversation until the test lets it through to the stand-in, or answers `list` then. */
function holdMessages(sessionId: string, list?: unknown[]) {
  const gate = deferred();
  server.use(
    http.get(`*/api/chats/${sessionId}/messages`, async () => {
      // The request hangs here until the returned function is called, and it is decided only
      // afterwards how to answer.
      await gate.promise;
      return list ? HttpResponse.json(list as never) : undefined;
    }),
  );
  return gate.resolve;
}

/** The message lists the screen asks for, as the promises it awaits. */
function spyOnLists(): Promise<unknown>[] {
  const asked: Promise<unknown>[] = [];
  // Taken before the spy is installed; looked up later, the name would lead to the mock and it
  // would call itself.
  const original = directChatApi.messages.bind(directChatApi);
  vi.spyOn(directChatApi, 'messages').mockImplementation((...args) => {
    const answer = original(...args);
    // The stored copy swallows a rejection so that a test can simply await its end, while the
    // screen still gets the original promise with its failure.
    asked.push(answer.catch(() => undefined));
    return answer;
  });
  // The array is returned while still empty and fills as the screen asks, so tests wait for its
  // length.
  return asked;
}

/**
 * Reads the texts in document order, so comparing arrays checks the order of the bubbles too. It
 * gives an empty array when there are none, which lets it be used inside `waitFor`.
 */
const bubbleTexts = () => screen.queryAllByText((_, element) => element?.classList.contains('chat-bubble__text') ?? false).map((element) => element.textContent);

beforeEach(() => startConversationTest(me));

describe('DirectChatConversation', () => {
  it('shows the cached messages in time order at once, then the server’s in place, with one delivered request per sent partner message', async () => {
    // Written later message first, so the order expected on screen cannot come from the order in
    // storage.
    await writeDirectChatCache(negarAmir, [
      directMessage({ id: 'dm-cached-2', clientMessageId: 'c-2', content: 'دومی از قبل', createdAt: '2026-01-02T00:00:00.000Z', senderUserId: u.amir }),
      directMessage({ id: 'dm-cached-1', clientMessageId: 'c-1', content: 'اولی از قبل', createdAt: '2026-01-01T00:00:00.000Z', senderUserId: me }),
    ]);
    // The defaults put each message at the same moment on 1 March; only the third is given a later
    // time. The first two therefore tie and are expected in the order of the answer.
    const stored = (fields: Parameters<typeof directMessage>[0]) => directMessage({ sessionId: negarAmir, createdAt: '2026-03-01T00:00:00.000Z', ...fields });
    const release = holdMessages(negarAmir, [
      stored({ id: 'dm-000003', clientMessageId: 's-3', content: 'می‌شود درباره پیدا کردن خانه هم بنویسی؟', senderUserId: u.amir, receiptState: 'SENT', createdAt: '2026-03-02T00:00:00.000Z' }),
      stored({ id: 'dm-000001', clientMessageId: 's-1', content: 'رسیده', senderUserId: u.amir, receiptState: 'DELIVERED' }),
      stored({ id: 'dm-000002', clientMessageId: 's-2', content: 'از من', senderUserId: me, receiptState: 'SENT' }),
    ]);
    const sent = recordRequests();
    renderConversation(sessionWith(negarAmir));
    // The server's list is still held at this point, so these two bubbles can only come from the
    // cache.
    await waitFor(() => expect(bubbleTexts()).toEqual(['اولی از قبل', 'دومی از قبل']));

    release();
    await waitFor(() => expect(bubbleTexts()).toHaveLength(5));
    expect(bubbleTexts()).toEqual(['اولی از قبل', 'دومی از قبل', 'رسیده', 'از من', 'می‌شود درباره پیدا کردن خانه هم بنویسی؟']);
    const delivered = () => sent.filter((request) => request.path.endsWith('/delivered')).map((request) => request.path);
    // Of the three fetched messages only the third is both from the partner and still `SENT`: the
    // first is already `DELIVERED` and the second is the user's own. The exact array also rules
    // out a second request for it.
    await waitFor(() => expect(delivered()).toEqual([`/api/chats/${negarAmir}/messages/dm-000003/delivered`]));
    // This is the call that marks the whole conversation as seen; its path has no message id,
    // unlike the receipt for a single message.
    expect(sent.some((request) => request.method === 'POST' && request.path === `/api/chats/${negarAmir}/seen`)).toBe(true);
  });

  it('appends a live message with an earlier time at the end, and the next load puts it in time order', async () => {
    renderConversation(sessionWith(negarAmir));
    const client = await goLive(1);
    // The three stored messages must be there first, otherwise the load could bring the new one in
    // and hide what the live event does.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(3));

    // Stored by the server with a time before every other message, and told live.
    await callStandIn('/__test/chats/messages', {
      method: 'POST',
      body: { fromUserId: u.amir, toUserId: me, content: 'دیر رسیده', createdAt: '2026-01-01T00:00:00.000Z' },
    });
    const event = publishedEvents.filter((published) => published.topic === `visible-chat/${negarAmir}`).at(-1)!.payload;
    act(() => client.deliver(event));
    // The message is dated 1 January, before the others, yet a live arrival goes to the end and
    // does not shift what the user is reading.
    await waitFor(() => expect(bubbleTexts().at(-1)).toBe('دیر رسیده'));

    // A second connect with its completed subscription makes the screen load the list again, and
    // that load sorts by time.
    act(() => client.emit('connect'));
    act(() => client.completeSubscription());
    await waitFor(() => expect(bubbleTexts()[0]).toBe('دیر رسیده'));
    // Three stored messages plus one: the live copy and the loaded copy of the same message end up
    // as a single bubble.
    expect(bubbleTexts()).toHaveLength(4);
  });

  it('a refused grant shows its text and the offline line, keeps what the cache holds and connects nothing', async () => {
    await writeDirectChatCache(negarAmir, [directMessage({ id: 'dm-cached', content: 'از قبل', senderUserId: u.amir })]);
    // Only the connection is refused. The list answers normally but empty, which shows that an
    // empty answer does not wipe the cached messages from the screen.
    server.use(
      http.get(`*/api/chats/${negarAmir}/connection`, () => HttpResponse.json({ title: 'Forbidden' }, { status: 403 })),
      http.get(`*/api/chats/${negarAmir}/messages`, () => HttpResponse.json([])),
    );
    renderConversation(sessionWith(negarAmir));
    expect(await screen.findByRole('alert')).toHaveTextContent('دسترسی به این گفتگو امکان‌پذیر نیست.');
    expect(screen.getByLabelText('وضعیت اتصال گفتگو')).toHaveTextContent('بدون اتصال');
    await waitFor(() => expect(bubbleTexts()).toEqual(['از قبل']));
    // No client is created at all, because connecting needs the details that the refused request
    // would have returned.
    expect(mqttFake.clients).toHaveLength(0);
  });

  // The first value of each row goes into the test's title. An empty display name and a null one
  // both have to fall through to the next choice.
  it.each<[string, Partial<DirectChatSession>, string]>([
    ['the display name', { otherDisplayName: 'امیر حسینی', otherUsername: 'amir_hosseini' }, 'امیر حسینی'],
    ['the user name without a display name', { otherDisplayName: '', otherUsername: 'amir_hosseini' }, 'amir_hosseini'],
    ['the fallback without either', { otherDisplayName: null, otherUsername: null }, 'کاربر نورواش'],
  ])('is named by %s', async (_case, fields, name) => {
    const { onBack } = renderConversation(sessionWith(negarAmir, fields));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(name);
    expect(screen.getByRole('log', { name: `گفتگو با ${name}` })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت به پروفایل' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Guards against mixing two conversations: an answer belongs to the session it was asked for,
  // even when it arrives after the screen has moved on.
  it('another session on the same screen drops the late answer of the first: not in its list, not in its cache', async () => {
    const release = holdMessages(negarAmir);
    const lists = spyOnLists();
    const { rerender } = renderConversation(sessionWith(negarAmir));
    await waitFor(() => expect(lists).toHaveLength(1));
    rerender(sessionWith(negarReza, { otherUserId: u.reza, otherUsername: 'reza_ahmadi', otherDisplayName: 'رضا احمدی' }));
    await screen.findByRole('log', { name: 'گفتگو با رضا احمدی' });
    await waitFor(() => expect(bubbleTexts()).toHaveLength(2));
    // Waits until the second conversation is stored, so that the later reads compare a settled
    // cache and not one still being written.
    await waitFor(async () => expect(await readDirectChatCache(negarReza)).toHaveLength(2));

    release();
    // Awaiting the first request inside `act` lets its late answer arrive and any resulting update
    // be applied. Without it the checks below could pass merely because the answer was still on
    // its way.
    await act(async () => {
      await lists[0];
    });
    expect(bubbleTexts()).toEqual(['سلام، برای مسابقه دو آخر هفته ثبت نام کردی؟', 'ما ساعت هفت صبح راه می‌افتیم.']);
    expect((await readDirectChatCache(negarReza)).map((message) => message.id)).toEqual(['dm-000004', 'dm-000005']);
    // The late messages are not stored under their own conversation either; the answer is dropped
    // as a whole.
    expect(await readDirectChatCache(negarAmir)).toEqual([]);
    // Changing the session also ended the first client, so it cannot go on delivering events to
    // the screen.
    expect(mqttFake.clients[0].ended).toBe(true);
  });

  it('signed out shows the sign-in card and neither opens nor connects anything', async () => {
    // The spies are in place before the render, so a call made on mount would be caught as well.
    const calls = (['markAllSeen', 'messages', 'connection', 'presence', 'typing'] as const).map((name) => vi.spyOn(directChatApi, name));
    const { auth } = renderConversation(sessionWith(negarAmir), { signedIn: false });
    expect(screen.getByRole('heading', { name: 'ورود برای گفتگو' })).toBeInTheDocument();
    expect(screen.getByText('برای گفتگو با این کاربر ابتدا وارد حساب خود شوید.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ورود یا ثبت‌نام' }));
    expect(auth.openAuthModal).toHaveBeenCalledTimes(1);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    expect(mqttFake.clients).toHaveLength(0);
  });
});
