/*
 * Checks the direct chat requests and the inbox hook against a mocked server, with user 101 signed
 * in before each test. The first group records outgoing requests and compares method, path, query
 * and body, then looks at answers and failures. The second group mounts `useChatInbox` with a
 * query client of its own per test, so cached lists do not leak between tests. Where a test counts
 * requests, recording has to start before the action it measures.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient } from '../../test/render';
import { server } from '../../test/server';
import { directChatApi } from './directChatApi';
import type { InboxEntry } from './directChatRecords';
import { entry } from '../../test/chat/inboxTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import { useChatInbox } from './useChatInbox';

const me = 101;
const { negarAmir, negarReza } = seedChatIds;

beforeEach(() => signInAs(me));

/**
 * A request too many can only be noticed after it has had time to go out, so the tests wait 20 ms
 * of real time before they look at the record.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('directChatApi requests', () => {
  // The columns are the test name, the call, and the expected method, path, query and body. An
  // undefined body means the request must carry none.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    ['openWith', () => directChatApi.openWith(102), 'POST', '/api/chats/with/102', '', undefined],
    ['inbox', () => directChatApi.inbox(), 'GET', '/api/chats', '', undefined],
    ['session', () => directChatApi.session(negarAmir), 'GET', `/api/chats/${negarAmir}`, '', undefined],
    ['connection', () => directChatApi.connection(negarAmir), 'GET', `/api/chats/${negarAmir}/connection`, '', undefined],
    ['send without attachments', () => directChatApi.send(negarAmir, 'c-1', 'سلام'), 'POST', `/api/chats/${negarAmir}/messages`, '', { clientMessageId: 'c-1', content: 'سلام', attachmentIds: [] }],
    ['messages', () => directChatApi.messages(negarAmir), 'GET', `/api/chats/${negarAmir}/messages`, '', undefined],
    ['messages after one', () => directChatApi.messages(negarAmir, 'dm-000001'), 'GET', `/api/chats/${negarAmir}/messages`, '?after=dm-000001', undefined],
    ['delivered', () => directChatApi.delivered(negarAmir, 'dm-000003'), 'POST', `/api/chats/${negarAmir}/messages/dm-000003/delivered`, '', undefined],
    ['seen', () => directChatApi.seen(negarAmir, 'dm-000003'), 'POST', `/api/chats/${negarAmir}/messages/dm-000003/seen`, '', undefined],
    ['markAllSeen', () => directChatApi.markAllSeen(negarAmir), 'POST', `/api/chats/${negarAmir}/seen`, '', undefined],
    ['deleteMessage', () => directChatApi.deleteMessage(negarAmir, 'dm-000002'), 'DELETE', `/api/chats/${negarAmir}/messages/dm-000002`, '', undefined],
    ['typing', () => directChatApi.typing(negarAmir, true), 'POST', `/api/chats/${negarAmir}/typing`, '', { typing: true }],
    ['presence', () => directChatApi.presence(negarAmir, false), 'POST', `/api/chats/${negarAmir}/presence`, '', { online: false }],
  ])('%s', async (_name, call, method, path, query, body) => {
    const sent = recordRequests();
    await call();
    await settle();
    // Matching against an array also compares its length, so a call that sends a second request
    // fails here even when the first one is right.
    expect(sent).toMatchObject([{ method, path, query, body }]);
  });

  it('sends the attachment ids it is given and encodes ids as one path segment', async () => {
    const sent = recordRequests();
    // Only the request matters here, so a failed answer for this made-up id is swallowed. The
    // slash and the question mark must arrive as %2F and %3F; left raw, they would split the path
    // and start a query.
    await directChatApi.send('a/b?c', 'c-2', '', ['x1', 'x2']).catch(() => undefined);
    await settle();
    expect(sent[0]).toMatchObject({ path: '/api/chats/a%2Fb%3Fc/messages', body: { clientMessageId: 'c-2', content: '', attachmentIds: ['x1', 'x2'] } });
    // Percent-encoding leaves dots alone, and URL resolution would turn `/api/chats/../messages`
    // into `/api/messages`, so this id has to be refused instead of encoded.
    await expect(directChatApi.messages('..')).rejects.toThrow();
  });

  it('gives the answer bodies and leaves failures to the caller', async () => {
    expect(await directChatApi.openWith(102)).toMatchObject({ sessionId: negarAmir, otherUserId: 102, otherUsername: 'amir_hosseini' });
    const sentMessage = await directChatApi.send(negarAmir, 'c-3', 'تست');
    expect(sentMessage).toMatchObject({ clientMessageId: 'c-3', content: 'تست', senderUserId: me, receiptState: 'SENT', sessionId: negarAmir });
    // The catch turns the rejection into a value that can be inspected. If the call succeeded,
    // `isAxiosError` would give false and the comparison with 404 would fail.
    const failure = await directChatApi.openWith(999_999).catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(404);
  });

  it.each([{}, { sessionId: '' }, { sessionId: 7 }, []])('an opened chat without a session id (%j) is a failed request', async (body) => {
    // The answer comes with status 200, so the HTTP client sees a success and the rejection must
    // come from the check of the body: a missing, empty or numeric `sessionId` is not accepted.
    server.use(http.post('*/api/chats/with/:userId', () => HttpResponse.json(body)));
    await expect(directChatApi.openWith(102)).rejects.toThrow(/Unusable answer/);
  });
});

/**
 * Returns the client beside the component so that a test can read the cache the hook wrote to.
 * Hooks rendered with the same wrapper share that client.
 */
function wrapper(client = createTestQueryClient()) {
  return { client, wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> };
}

describe('useChatInbox', () => {
  it('gives the list newest first and keeps the stored order as written', async () => {
    server.use(
      http.get('*/api/chats', () =>
        HttpResponse.json([
          entry('old', { lastMessageAt: '2026-12-01T00:00:00Z' }),
          entry('empty', { lastMessageAt: null }),
          entry('new', { lastMessageAt: '2026-12-05T00:00:00Z' }),
        ]),
      ),
    );
    const { client, wrapper: Wrapper } = wrapper();
    const { result } = renderHook(() => useChatInbox(me), { wrapper: Wrapper });
    // The hook's data is sorted: December 5, then December 1, then the entry without a time.
    await waitFor(() => expect(result.current.data?.map((item) => item.sessionId)).toEqual(['new', 'old', 'empty']));
    // The cache still holds the server's order, so sorting must happen on a copy when the list is
    // read; sorting in place would change this array too.
    expect(client.getQueryData<InboxEntry[]>(queryKeys.chats.inbox(me))?.map((item) => item.sessionId)).toEqual(['old', 'empty', 'new']);
  });

  it('reads the seeded conversations with their unread counts', async () => {
    const { wrapper: Wrapper } = wrapper();
    const { result } = renderHook(() => useChatInbox(me), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.map((item) => [item.sessionId, item.unreadCount])).toEqual([
      [negarReza, 2],
      [negarAmir, 1],
    ]);
  });

  it('sends nothing without a user or when disabled', async () => {
    const sent = recordRequests();
    const { wrapper: Wrapper } = wrapper();
    // Null and 0 both mean no user, and the third call has a user but is switched off. One request
    // from any of the three would fail the test.
    renderHook(() => [useChatInbox(null), useChatInbox(0), useChatInbox(me, false)], { wrapper: Wrapper });
    await settle();
    expect(sent).toEqual([]);
  });

  it('fetches again whenever a screen that uses it mounts, even while fresh', async () => {
    const { wrapper: Wrapper } = wrapper();
    const first = renderHook(() => useChatInbox(me), { wrapper: Wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    // Recording starts after the first screen is gone, so its request is not counted and the
    // single one expected below belongs to the second mount.
    const sent = recordRequests();
    const second = renderHook(() => useChatInbox(me), { wrapper: Wrapper });
    // The cached list is there on the first render, before the new request is answered, so a
    // returning user does not see an empty inbox.
    expect(second.result.current.data).toHaveLength(2);
    await waitFor(() => expect(sent.filter((request) => request.path === '/api/chats')).toHaveLength(1));
  });
});
