/*
 * Drives one background watcher for a single conversation and checks what it writes to the inbox
 * list in the query cache. A fake MQTT client takes the broker's place: tests emit connect on it,
 * deliver payloads and read the cached list back. The connected helper does the usual opening
 * steps, while the tests about failing grants create the watcher themselves. The current watcher
 * sits in a module variable, so the clean-up after a test can dispose it even when an assertion
 * failed.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { queryKeys } from '../../core/queryKeys';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import { createTestQueryClient } from '../../test/render';
import { server } from '../../test/server';
import { directChatApi } from './directChatApi';
import type { InboxEntry } from './directChatRecords';
import { createInboxSessionWatcher, type InboxSessionWatcher } from './inboxSessionWatcher';
import { entry } from '../../test/chat/inboxTestKit';
import { signInAs } from '../../test/session';

// Vitest hoists this call above the imports, so the factory loads the fake itself. The watcher and
// the test then share one fake module, and mqttFake lists the clients the watcher makes.
vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));

const me = 101;
const partner = 102;
const watched = seedChatIds.negarAmir;
const other = seedChatIds.negarReza;

let watcher: InboxSessionWatcher | null = null;

beforeEach(() => {
  resetMqttFake();
  signInAs(me);
});

afterEach(() => {
  // Disposed while fake timers may still be installed, so a pending retry is cancelled on the
  // clock that scheduled it.
  watcher?.dispose();
  watcher = null;
  vi.useRealTimers();
});

/**
 * The watched conversation starts second, with the older time and no unread messages, so a move to
 * the top and a count of one are both visible changes.
 */
function cachedInbox() {
  const client = createTestQueryClient();
  client.setQueryData<InboxEntry[]>(queryKeys.chats.inbox(me), [
    entry(other, { lastMessageAt: '2026-12-02T00:00:00.000Z', unreadCount: 1 }),
    entry(watched, { lastMessageAt: '2026-12-01T00:00:00.000Z', unreadCount: 0 }),
  ]);
  return client;
}

const inboxOf = (client: ReturnType<typeof createTestQueryClient>) => client.getQueryData<InboxEntry[]>(queryKeys.chats.inbox(me));

/**
 * The client exists only after the grant has been answered, hence the wait. Connect has to be
 * emitted before a test delivers messages, because the topic is subscribed on that event. The
 * returned open object is the very one the watcher reads.
 */
async function connected(openSessionId: string | null = null) {
  const client = cachedInbox();
  const open = { current: openSessionId };
  watcher = createInboxSessionWatcher(watched, me, client, open);
  await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
  const live = lastClient();
  live.emit('connect');
  return { client, live, open };
}

/**
 * The time is later than both cached entries, so applying this message must put its conversation
 * first.
 */
const partnerMessage = (fields: Record<string, unknown> = {}) => ({
  type: 'MESSAGE',
  messageId: 'm1',
  clientMessageId: 'c1',
  content: 'سلام دوباره',
  createdAt: '2026-12-03T00:00:00.000Z',
  senderUserId: partner,
  ...fields,
});

describe('createInboxSessionWatcher', () => {
  it('connects with the conversation grant in the background profile and listens on its topic', async () => {
    const { live } = await connected();
    expect(live.brokerUrl).toMatch(/^ws:\/\//);
    expect(live.options).toMatchObject({ reconnectPeriod: 0, connectTimeout: 10_000, protocolVersion: 5, clean: true });
    expect(live.options.username).toBe(live.options.clientId);
    // The nl flag is MQTT 5's "no local" option: the broker does not send a client its own
    // publications. It needs the protocol version 5 asked for above.
    expect(live.subscriptions).toEqual([{ topic: `visible-chat/${watched}`, options: { qos: 1, nl: true }, callback: undefined }]);
  });

  it('a partner message moves the entry to the top with its text and one more unread', async () => {
    const { client, live } = await connected();
    live.deliver(partnerMessage());
    expect(inboxOf(client)?.[0]).toMatchObject({ sessionId: watched, lastMessage: 'سلام دوباره', lastMessageType: 'TEXT', unreadCount: 1 });
    live.deliver(partnerMessage({ messageId: 'm2', createdAt: '2026-12-03T00:01:00.000Z' }));
    expect(inboxOf(client)?.[0].unreadCount).toBe(2);
  });

  it('reads the open conversation at the moment each message arrives', async () => {
    const { client, live, open } = await connected(watched);
    live.deliver(partnerMessage());
    expect(inboxOf(client)?.[0]).toMatchObject({ sessionId: watched, lastMessage: 'سلام دوباره', unreadCount: 0 });
    // Changing the shared object is enough; no new watcher is made. The first message left the
    // count at 0 because its conversation was open, and the second raises it to 1.
    open.current = null;
    live.deliver(partnerMessage({ messageId: 'm2', createdAt: '2026-12-03T00:01:00.000Z' }));
    expect(inboxOf(client)?.[0].unreadCount).toBe(1);
  });

  // The rows fix the order of choice: a given type first, then ALBUM for at least one attachment,
  // else TEXT. The empty list shows that the length counts, not the mere presence of the field.
  it.each<[string, Record<string, unknown>, string]>([
    ['attachments without a type: "ALBUM"', { content: '', attachments: [{ id: 'a1' }] }, 'ALBUM'],
    ['an empty attachment list without a type: "TEXT"', { attachments: [] }, 'TEXT'],
    ['the given type wins', { messageType: 'VOICE', attachments: [{ id: 'a1' }] }, 'VOICE'],
  ])('records the type of a message: %s', async (_case, fields, type) => {
    const { client, live } = await connected();
    live.deliver(partnerMessage(fields));
    expect(inboxOf(client)?.[0].lastMessageType).toBe(type);
  });

  it('stamps a message without a time with the current time', async () => {
    const { client, live } = await connected();
    const before = Date.now();
    live.deliver(partnerMessage({ createdAt: undefined }));
    // A missing entry would parse to NaN, which fails the comparison, so the fallback cannot hide
    // a lost message.
    expect(Date.parse(inboxOf(client)?.[0].lastMessageAt ?? '')).toBeGreaterThanOrEqual(before);
  });

  it('ignores own messages, other event types and malformed payloads', async () => {
    const { client, live } = await connected();
    const before = inboxOf(client);
    live.deliver(partnerMessage({ senderUserId: me }));
    // Services send ids either way; the own id as text is still the user's own message.
    live.deliver(partnerMessage({ senderUserId: String(me) }));
    live.deliver(partnerMessage({ messageId: undefined }));
    live.deliver(partnerMessage({ messageId: 17 }));
    live.deliver(partnerMessage({ content: { text: 'x' } }));
    live.deliver(partnerMessage({ content: undefined }));
    live.deliver({ type: 'TYPING', typing: true, senderUserId: partner });
    live.deliver({ type: 'MESSAGE_STATUS', messageId: 'm1', receiptState: 'SEEN' });
    // The first string is not JSON at all; the second parses, but to an array instead of an event
    // object.
    live.deliver('{not json');
    live.deliver('[1, 2]');
    // The cached array must still be the same instance, so none of these payloads changed the
    // list. The connection must survive them too.
    expect(inboxOf(client)).toBe(before);
    expect(live.ended).toBe(false);
  });

  it('a message for a conversation without a cached inbox changes nothing', async () => {
    const client = createTestQueryClient();
    watcher = createInboxSessionWatcher(watched, me, client, { current: null });
    await waitFor(() => expect(mqttFake.clients).toHaveLength(1));
    lastClient().emit('connect');
    lastClient().deliver(partnerMessage());
    // A message must not create an inbox holding just one conversation, which would look like a
    // complete list; the query cache therefore stays empty.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('retries a grant that keeps failing after 0, 1, 2, 4, 8 and then every 15 seconds', async () => {
    vi.useFakeTimers();
    // Date is faked along with the timers, so the recorded differences are exact milliseconds.
    const start = Date.now();
    const times: number[] = [];
    const grant = vi.spyOn(directChatApi, 'connection').mockImplementation(() => {
      times.push(Date.now() - start);
      return Promise.reject(new Error('offline'));
    });
    watcher = createInboxSessionWatcher(watched, me, cachedInbox(), { current: null });
    await vi.advanceTimersByTimeAsync(60_000);
    // The slice starts at the second attempt, so times[index] is the attempt before it. Seven
    // waits need eight attempts, the last one at 45 seconds, well inside the minute advanced
    // above.
    const waits = times.slice(1, 8).map((time, index) => time - times[index]);
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 15_000, 15_000]);
    expect(grant).toHaveBeenCalledWith(watched);
    watcher.dispose();
    // The call count is taken after the dispose; another minute without a new request shows that
    // the pending retry was cancelled.
    const calls = grant.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(grant.mock.calls.length).toBe(calls);
  });

  it('a refused grant is retried as well: failures never show', async () => {
    // Only the timeout functions are faked, because the refusal here travels through the mocked
    // HTTP layer. The second attempt follows the first without a wait and the third comes 1000 ms
    // later.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let refused = 0;
    server.use(
      http.get('*/api/chats/:sessionId/connection', () => {
        refused += 1;
        return HttpResponse.json({ status: 404 }, { status: 404 });
      }),
    );
    watcher = createInboxSessionWatcher(watched, me, cachedInbox(), { current: null });
    await vi.waitFor(() => expect(refused).toBe(2));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(refused).toBe(3));
    expect(mqttFake.clients).toHaveLength(0);
  });
});
