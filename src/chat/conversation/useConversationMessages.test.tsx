import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { issueTokens } from '../../../dev/backend/accounts';
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { publishedEvents } from '../../../dev/backend/live';
import { callStandIn } from '../../../dev/backend/testCall';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { deferred } from '../../test/deferred';
import { goLive, pairSecretSession, startConversationTest } from '../../test/chat/conversationTestKit';
import { server } from '../../test/server';
import { readSecretChatCache, writeSecretChatCache } from '../cache/secretChatCache';
import { directConversationKind } from '../direct/directConversationKind';
import { secretConversationKind } from '../secret/secretConversationKind';
import { chatMessage } from '../../test/chat/testMessages';
import type { ChatMessage } from '../model';
import type { ConversationKind } from './conversationKind';
import { useConversationMessages, type ConversationMessagesOptions } from './useConversationMessages';

// Vitest hoists these mocks above the imports, so the hook and everything it loads get the fakes
// instead of the platform modules.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));
vi.mock('../../core/platform/network', () => import('../../test/fakes/network'));
vi.mock('../../core/platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));

const me = seedUserIds.amir;
const stranger = seedUserIds.maryam;

beforeEach(() => startConversationTest(me));

afterEach(() => {
  // `countRequests` adds listeners to the server shared by the tests; left in place they would go
  // on counting in later ones.
  server.events.removeAllListeners();
});

const pairSession = () => pairSecretSession(me, stranger);

async function strangerSays(sessionId: string, content: string, clientMessageId = `c-${content}`) {
  const sent = await callStandIn(`/api/secret-chats/sessions/${sessionId}/messages`, {
    method: 'POST',
    as: stranger,
    body: { clientMessageId, content, attachmentIds: [] },
  });
  return sent.body as { id: string };
}

type Props<R> = Pick<ConversationMessagesOptions<R>, 'sessionId' | 'runKey'>;

/**
 * Props are spread last, so a rerender with a new `sessionId` wins over `fields`, while a `runKey`
 * given in `fields` stays because the initial props do not carry one. `errorLines` records each
 * call, including the nulls that clear the line.
 */
function renderConversation<R>(kind: ConversationKind<R>, sessionId: string | null, fields: Partial<ConversationMessagesOptions<R>> = {}) {
  const errorLines: Array<string | null> = [];
  const hook = renderHook(
    (props: Props<R>) =>
      useConversationMessages({
        kind,
        composerText: '',
        setErrorLine: (text) => errorLines.push(text),
        onRefused: vi.fn(),
        ...fields,
        ...props,
      }),
    { initialProps: { sessionId } },
  );
  return { hook, errorLines };
}

/** Holds the answers of one route until the test lets them through to the stand-in. */
function holdRoute(method: 'get', path: string) {
  // One gate serves every request to the route; once it is released, later requests pass straight
  // through.
  const gate = deferred();
  const arrived: string[] = [];
  server.use(
    http[method](path, async ({ request }) => {
      // Noted before the wait, so a test can prove that a request is under way while its answer is
      // still held.
      arrived.push(request.url);
      await gate.promise;
      // Falls through to the stand-in's own handler.
    }),
  );
  return { release: () => gate.resolve(), arrived };
}

/**
 * Counts at the start of a request, so one that later fails or is held counts too.
 */
function countRequests(match: (request: Request) => boolean): { count: number } {
  const counter = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    if (match(request)) counter.count += 1;
  });
  return counter;
}

const texts = (hook: { result: { current: { messages: readonly { content: string }[] } } }) =>
  hook.result.current.messages.map((message) => message.content);

describe('useConversationMessages, anonymous', () => {
  it('shows the cached messages before the server answers, then merges the server list after them and caches it', async () => {
    const sessionId = pairSession();
    const earlier = await strangerSays(sessionId, 'از قبل');
    // The cached copy has the same ids as the stored message but stands at SENT. The server's copy
    // must therefore merge into it instead of adding a second entry, and the receipt must still
    // rise to DELIVERED.
    await writeSecretChatCache(sessionId, [chatMessage({ id: earlier.id, clientMessageId: 'c-از قبل', content: 'از قبل', receiptState: 'SENT' })]);
    await strangerSays(sessionId, 'تازه');
    const delivered = countRequests((request) => request.url.endsWith('/delivered'));
    const list = holdRoute('get', '*/api/secret-chats/sessions/:sessionId/messages');

    const { hook } = renderConversation(secretConversationKind, sessionId);
    await goLive(1);
    await waitFor(() => expect(texts(hook)).toEqual(['از قبل']));
    // The list request has arrived but is still held, so the message on screen can only have come
    // from the cache.
    expect(list.arrived).toHaveLength(1);

    list.release();
    await waitFor(() => expect(texts(hook)).toEqual(['از قبل', 'تازه']));
    await waitFor(() => expect(hook.result.current.messages.map((message) => message.receiptState)).toEqual(['DELIVERED', 'DELIVERED']));
    // One delivered request for each of the two partner messages, although the first was on screen
    // twice over, from the cache and from the server.
    expect(delivered.count).toBe(2);
    expect((await readSecretChatCache(sessionId)).map((message) => message.content)).toEqual(['از قبل', 'تازه']);
  });

  it('a live copy of a listed message changes nothing: no second copy, no lower receipt, no second receipt request', async () => {
    const sessionId = pairSession();
    const theirs = await strangerSays(sessionId, 'سلام');
    // Taken right after the partner's message, while its event is still the last one published.
    const theirEvent = publishedEvents.at(-1)!.payload;
    const delivered = countRequests((request) => request.url.endsWith('/delivered'));
    const { hook } = renderConversation(secretConversationKind, sessionId);
    const client = await goLive(1);
    await waitFor(() => expect(hook.result.current.messages[0]?.receiptState).toBe('DELIVERED'));

    await act(() => hook.result.current.send('درود', []));
    // Found by content, since its place among the published events is not certain.
    const ownEvent = publishedEvents.find((event) => (event.payload as { content?: string }).content === 'درود')!.payload;
    // Captured after the send has merged its answer, so both messages are already listed when
    // their live copies arrive.
    const before = hook.result.current.messages;
    act(() => {
      client.deliver(theirEvent);
      client.deliver(ownEvent);
    });
    expect(hook.result.current.messages).toEqual(before);
    expect(hook.result.current.messages.map((message) => [message.id, message.sender])).toEqual([
      [theirs.id, 'PARTNER'],
      [expect.any(String), 'SELF'],
    ]);
    // Still the single request from the opening load: the live copy of the partner's message asks
    // for no second receipt, and the own message asks for none.
    expect(delivered.count).toBe(1);
  });

  it('asks for the signed addresses of an attachment once in a session, even when that request failed and the list keeps changing', async () => {
    const sessionId = pairSession();
    const withPhoto = chatMessage({ id: 'p1', clientMessageId: 'c-p1', attachments: [{ id: 'once-a1', clientAttachmentId: 'ca', kind: 'IMAGE', status: 'READY' }] });
    server.use(http.get('*/api/secret-chats/sessions/:sessionId/messages', () => HttpResponse.json([withPhoto])));
    const asked: string[][] = [];
    server.use(
      http.post('*/api/secret-chats/sessions/:sessionId/attachments/urls', async ({ request }) => {
        asked.push(((await request.json()) as { attachmentIds: string[] }).attachmentIds);
        // The request has just been pushed, so a length of 1 means the first one. It fails with
        // 503, which must not make `once-a1` eligible again; later requests get an empty list.
        return asked.length === 1 ? HttpResponse.json({ title: 'down' }, { status: 503 }) : HttpResponse.json({ items: [] });
      }),
    );
    const { hook } = renderConversation(secretConversationKind, sessionId);
    const client = await goLive(1);
    await waitFor(() => expect(asked).toEqual([['once-a1']]));

    // A reconnection loads the list again and a live message with another photo arrives.
    act(() => client.emit('connect'));
    act(() => client.completeSubscription());
    act(() =>
      client.deliver({ type: 'MESSAGE', messageId: 'p2', clientMessageId: 'c-p2', content: '', sender: 'B', attachments: [{ id: 'once-a2', kind: 'IMAGE' }] }),
    );
    await waitFor(() => expect(asked).toEqual([['once-a1'], ['once-a2']]));
    await waitFor(() => expect(hook.result.current.messages).toHaveLength(2));
    // The wait above can pass as soon as two requests exist; this looks again once both messages
    // are listed.
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['a send', 'send', 200],
    ['a retry', 'retry', 200],
    ['a failed retry', 'retry', 503],
  ] as const)('%s answered after the session changed touches neither the next session’s list, its cache nor the error line', async (_name, action, status) => {
    const calls: Promise<unknown>[] = [];
    // Wraps the real send only to keep a handle on each call. The stored copy swallows its
    // rejection so that `Promise.all` below can settle after a 503, while the hook receives the
    // original promise and still sees the failure.
    const kind: ConversationKind<ChatMessage> = {
      ...secretConversationKind,
      api: {
        ...secretConversationKind.api,
        send: (...args) => {
          const call = secretConversationKind.api.send(...args);
          calls.push(call.catch(() => {}));
          return call;
        },
      },
    };
    const first = pairSession();
    const { hook, errorLines } = renderConversation(kind, first);
    await goLive(1);
    if (action === 'retry') await act(() => hook.result.current.send('پیام اول', []));
    const gate = deferred();
    server.use(
      http.post('*/api/secret-chats/sessions/:sessionId/messages', async ({ request }) => {
        // Echoes the client id of the request, so the late answer is a well-formed record for that
        // very message and can only be dropped because its session is over.
        const { clientMessageId } = (await request.json()) as { clientMessageId: string };
        await gate.promise;
        return status === 200
          ? HttpResponse.json(chatMessage({ id: 'late', clientMessageId, content: 'دیر رسید', sender: 'SELF' }))
          : HttpResponse.json({ title: 'down' }, { status });
      }),
    );

    act(() => {
      if (action === 'send') void hook.result.current.send('دیر رسید', []).catch(() => {});
      else hook.result.current.retry(hook.result.current.messages[0]);
    });
    // The request has to go out under the first session before the switch; otherwise nothing would
    // be left to answer late.
    await waitFor(() => expect(calls).toHaveLength(action === 'send' ? 1 : 2));

    await callStandIn(`/api/secret-chats/sessions/${first}`, { method: 'DELETE', as: me });
    const second = pairSession();
    hook.rerender({ sessionId: second });
    await goLive(2);
    // Marks where the log stands, so that only lines set after the late answer are judged. Nulls
    // are filtered out below, since clearing the line is not an error.
    const errorsBefore = errorLines.length;
    gate.resolve();
    await Promise.all(calls);
    // The calls have settled, but the hook's own handlers on them may still be queued; an empty
    // async `act` lets those and their state updates run before the checks.
    await act(async () => {});

    expect(hook.result.current.messages).toEqual([]);
    expect(await readSecretChatCache(second)).toEqual([]);
    expect(errorLines.slice(errorsBefore).filter(Boolean)).toEqual([]);
  });

  // The hook throws before it creates a client id or calls the API, so no POST may be seen.
  it('a send without a session fails with its text and asks nothing', async () => {
    const sends = countRequests((request) => request.method === 'POST');
    const { hook } = renderConversation(secretConversationKind, null);
    await expect(hook.result.current.send('سلام', [])).rejects.toThrow('گفتگو در دسترس نیست.');
    expect(sends.count).toBe(0);
  });
});

describe('useConversationMessages, direct', () => {
  const negar = seedUserIds.negar;

  it('loads as it opens, sorts on each load and appends live messages unsorted until the next one', async () => {
    // Signs in as Negar. The hook marks a conversation as seen only while an access token is
    // stored, so the seen count below depends on this.
    storeSessionTokens(issueTokens(negar));
    const seen = countRequests((request) => request.url.endsWith(`/api/chats/${seedChatIds.negarAmir}/seen`));
    const kind = directConversationKind(negar);
    const { hook } = renderConversation(kind, seedChatIds.negarAmir, { runKey: negar });
    // Before the live connection is up, the opening load has already listed the conversation in time order.
    await waitFor(() => expect(hook.result.current.messages).toHaveLength(3));
    const loaded = hook.result.current.messages.map((message) => message.createdAt);
    // ISO timestamps of one format sort as text in time order; the copy keeps `sort` from
    // reordering `loaded` itself.
    expect([...loaded].sort()).toEqual(loaded);
    expect(hook.result.current.messages.map((message) => message.sender)).toEqual(['PARTNER', 'SELF', 'PARTNER']);
    // Opening reports the whole conversation seen in one request, not one for each partner
    // message.
    expect(seen.count).toBe(1);

    const client = await goLive(1);
    // One minute before the oldest loaded message, so its place tells the two merge paths apart:
    // live merges append, and only loads apply the ordering rule.
    const early = new Date(Date.parse(loaded[0]) - 60_000).toISOString();
    act(() =>
      client.deliver({ type: 'MESSAGE', messageId: 'dm-live', clientMessageId: 'c-live', content: 'دیر رسید', createdAt: early, senderUserId: seedUserIds.amir }),
    );
    expect(hook.result.current.messages.at(-1)?.id).toBe('dm-live');

    // The stand-in now lists it too; the next load puts it first.
    const { body: stored } = await callStandIn(`/api/chats/${seedChatIds.negarAmir}/messages`, { as: negar });
    // Has the same ids as the live event, so the reload moves the listed message instead of adding
    // another. It is also placed last in the answer, so neither the old list nor the server's
    // order could put it first.
    const live = { id: 'dm-live', clientMessageId: 'c-live', content: 'دیر رسید', createdAt: early, senderUserId: seedUserIds.amir, receiptState: 'SENT' };
    server.use(http.get(`*/api/chats/${seedChatIds.negarAmir}/messages`, () => HttpResponse.json([...stored, live])));
    act(() => client.emit('connect'));
    act(() => client.completeSubscription());
    await waitFor(() => expect(hook.result.current.messages[0]?.id).toBe('dm-live'));
  });
});
