/*
 * Checks the direct chat cache against a fake key-value store: what a read gives back, how a write
 * merges, sorts, trims and evicts, and how writes and clearing queue up. Tests seed the store with
 * raw text or through the writer, then inspect either the reader's result or the stored text
 * itself. Some make a store operation fail or slow it down to expose the order of the steps inside
 * a write. The tests that depend on index times replace the clock, which is restored after each
 * test.
 */
import { enqueueKeyValueTask } from '../../core/keyValueQueue';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../test/fakes/keyValueStore';
import type { DirectChatMessage } from '../model';
import { attachment, chatMessage, directMessage } from '../../test/chat/testMessages';
import {
  clearDirectChatCache,
  directChatCacheIndexKey,
  directChatCacheKeyPrefix,
  directChatCacheQueueKey,
  readDirectChatCache,
  writeDirectChatCache,
} from './directChatCache';
import { secretChatCacheIndexKey, secretChatCacheKeyPrefix, writeSecretChatCache } from './secretChatCache';

const key = (sessionId: string) => directChatCacheKeyPrefix + sessionId;
/**
 * Parses the stored text directly, past the reader's filtering and trimming, so a test sees what
 * was really persisted. The 'null' fallback turns a missing key into null instead of a parse
 * error.
 */
const stored = (store: FakeKeyValueStore, sessionId: string): DirectChatMessage[] =>
  JSON.parse(store.data.get(key(sessionId)) ?? 'null');
const index = (store: FakeKeyValueStore): Record<string, number> => JSON.parse(store.data.get(directChatCacheIndexKey) ?? 'null');

/**
 * Minutes past 59 roll over into hours, so `minute(128)` is 12:08 on the same day and larger
 * numbers stay later in time.
 */
function minute(n: number): string {
  return new Date(Date.UTC(2024, 4, 1, 10, n)).toISOString();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('readDirectChatCache', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"id":"m1"}'],
  ])('reads %s as an empty list', async (_, value) => {
    // An undefined value must leave the key out altogether, which is a different case from a key
    // holding bad text.
    const store = createFakeKeyValueStore(value === undefined ? {} : { [key('s1')]: value });
    expect(await readDirectChatCache('s1', store)).toEqual([]);
  });

  it('reads a failing store as an empty list', async () => {
    // A valid message is stored, so the empty result can only come from the failing `get`.
    const store = createFakeKeyValueStore({ [key('s1')]: JSON.stringify([directMessage()]) });
    store.failing.add('get');
    expect(await readDirectChatCache('s1', store)).toEqual([]);
  });

  it('skips invalid records one by one and never gives back a signed address', async () => {
    // Only `m1` and `m4` are usable. The record with a numeric id, the null and the text fail the
    // record check; `m3` passes that one but falls to the attachment check, since its attachments
    // are not a list.
    const records = [
      directMessage({ id: 'm1', attachments: [attachment()] }),
      { ...directMessage({ id: 'm2' }), id: 2 },
      null,
      'text',
      { ...directMessage({ id: 'm3' }), attachments: 'broken' },
      directMessage({ id: 'm4' }),
    ];
    const store = createFakeKeyValueStore({ [key('s1')]: JSON.stringify(records) });
    const read = await readDirectChatCache('s1', store);
    expect(read.map((m) => m.id)).toEqual(['m1', 'm4']);
    expect(read[0].attachments?.[0]).toMatchObject({ thumbnailUrl: null, mediaUrl: null, expiresAt: null });
  });

  it('gives only the last 120 records of a longer stored list', async () => {
    // Reading takes the tail of the list without sorting it: of `m0` to `m124` the first five go,
    // which leaves `m5` in front.
    const records = Array.from({ length: 125 }, (_, n) => directMessage({ id: `m${n}` }));
    const store = createFakeKeyValueStore({ [key('s1')]: JSON.stringify(records) });
    const read = await readDirectChatCache('s1', store);
    expect(read).toHaveLength(120);
    expect(read[0].id).toBe('m5');
  });
});

describe('writeDirectChatCache', () => {
  it('writing an empty list changes nothing, not even the index', async () => {
    const store = createFakeKeyValueStore();
    await writeDirectChatCache('s1', [], store);
    // The write returns before its first `get` when no usable record came in, so not even a read
    // is logged.
    expect(store.log).toEqual([]);
  });

  it('merges copies of one message in time order, the later copy winning, without signed addresses', async () => {
    // Only `Date` is faked, so the index stamp is predictable while timers keep running for real.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const store = createFakeKeyValueStore();
    // Given newest first, so the stored order has to come from the cache's sort.
    await writeDirectChatCache('s1', [directMessage({ id: 'm2', clientMessageId: 'c2', createdAt: minute(2) }), directMessage({ id: 'm1', createdAt: minute(1) })], store);
    await writeDirectChatCache(
      's1',
      [directMessage({ id: 'm2', clientMessageId: 'c2', createdAt: minute(2), receiptState: 'SEEN', content: 'later', attachments: [attachment()] })],
      store,
    );
    const list = stored(store, 's1');
    expect(list.map((m) => [m.id, m.content, m.receiptState])).toEqual([
      ['m1', 'سلام', 'SENT'],
      ['m2', 'later', 'SEEN'],
    ]);
    expect(list[1].attachments?.[0]).toMatchObject({ thumbnailUrl: null, mediaUrl: null, expiresAt: null });
    expect(index(store)).toEqual({ s1: 1_000_000 });
  });

  it('a cached receipt may go down with a later copy: the screens restore it from the server', async () => {
    const store = createFakeKeyValueStore();
    // Both writes use the maker's default ids, which makes them copies of one message.
    await writeDirectChatCache('s1', [directMessage({ receiptState: 'SEEN' })], store);
    await writeDirectChatCache('s1', [directMessage({ receiptState: 'SENT' })], store);
    expect(stored(store, 's1').map((m) => m.receiptState)).toEqual(['SENT']);
  });

  it('keeps the newest 120 of 130 new messages, ties ordered by id', async () => {
    const store = createFakeKeyValueStore();
    // Padding the numbers gives the ids the same order as text that they have as numbers, which
    // the tie by id relies on.
    const messages = Array.from({ length: 130 }, (_, n) => directMessage({ id: `m${String(n).padStart(3, '0')}`, clientMessageId: `c${n}`, createdAt: minute(n) }),
    );
    // Shares its minute with `m128`, making 131 messages in all. Keeping 120 drops `m000` to
    // `m010`, so the list starts at `m011`.
    messages.push(directMessage({ id: 'm128b', clientMessageId: 'c128b', createdAt: minute(128) }));
    // Reversed, `m128b` comes in before `m128`; an order that merely kept ties as they arrived
    // would fail the last check.
    await writeDirectChatCache('s1', messages.reverse(), store);
    const list = stored(store, 's1');
    expect(list).toHaveLength(120);
    expect(list[0].id).toBe('m011');
    expect(list.slice(-4).map((m) => m.id)).toEqual(['m127', 'm128', 'm128b', 'm129']);
  });

  it('replaces a stored value that is not JSON', async () => {
    const store = createFakeKeyValueStore({ [key('s1')]: 'garbage' });
    await writeDirectChatCache('s1', [directMessage()], store);
    expect(await readDirectChatCache('s1', store)).toHaveLength(1);
  });

  it('a 25th conversation evicts the least recently written one and only that one', async () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    const store = createFakeKeyValueStore();
    for (let n = 0; n < 25; n += 1) {
      // Multiplying by 7 modulo 25 gives each of the 25 writes a different time, out of step with
      // the order of writing. `s0` gets 1000, the lowest, while `s24` gets 1180, in the middle of
      // the range.
      vi.setSystemTime(1000 + ((n * 7) % 25) * 10);
      await writeDirectChatCache(`s${n}`, [directMessage()], store);
    }
    // s0 was stamped with the oldest time; the 25th write itself came late but not last by the clock.
    const sessions = Object.keys(index(store));
    expect(sessions).toHaveLength(24);
    expect(sessions).not.toContain('s0');
    expect(store.data.has(key('s0'))).toBe(false);
    expect(store.data.has(key('s24'))).toBe(true);
    expect(Array.from({ length: 24 }, (_, n) => store.data.has(key(`s${n + 1}`))).every(Boolean)).toBe(true);
  });

  it('never evicts the conversation just written, even when the clock went back', async () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    // All 24 entries are stamped far later than the clock's 5, so by time alone `new` would be
    // last and evicted. Because it is put first, `old0`, the oldest of the rest, goes instead.
    const fullIndex = Object.fromEntries(Array.from({ length: 24 }, (_, n) => [`old${n}`, 9_000_000 + n]));
    const store = createFakeKeyValueStore({ [directChatCacheIndexKey]: JSON.stringify(fullIndex) });
    vi.setSystemTime(5);
    await writeDirectChatCache('new', [directMessage()], store);
    expect(index(store)).toHaveProperty('new', 5);
    expect(index(store)).not.toHaveProperty('old0');
  });

  it.each<'get' | 'set'>(['get', 'set'])('a failing %s ends the write silently', async (op) => {
    const store = createFakeKeyValueStore();
    store.failing.add(op);
    await expect(writeDirectChatCache('s1', [directMessage()], store)).resolves.toBeUndefined();
    // A failing `get` stops the write before anything is stored, and a failing `set` stops it at
    // the message list, so the index is not reached either.
    expect(store.data.size).toBe(0);
  });

  it('a failure after the messages are stored leaves them stored and the index as it was', async () => {
    const full = Object.fromEntries(Array.from({ length: 24 }, (_, n) => [`old${n}`, n]));
    // The index is full, so adding `s1` makes 25 entries and `old0` must go. Its removal throws
    // after the messages were set but before the changed index is, which is why the stored index
    // still equals `full`.
    const store = createFakeKeyValueStore({ [directChatCacheIndexKey]: JSON.stringify(full), [key('old0')]: '[]' });
    store.failing.add('remove');
    await writeDirectChatCache('s1', [directMessage()], store);
    expect(stored(store, 's1')).toHaveLength(1);
    expect(index(store)).toEqual(full);
  });

  it('reads an unreadable index as empty and stamps it afresh', async () => {
    // Valid JSON, but a list and not a map of sessions; the direct cache starts over from an empty
    // index here.
    const store = createFakeKeyValueStore({ [directChatCacheIndexKey]: '[1,2]' });
    await writeDirectChatCache('s1', [directMessage()], store);
    expect(Object.keys(index(store))).toEqual(['s1']);
  });

  it('never writes a conversation over the index', async () => {
    const store = createFakeKeyValueStore({ [directChatCacheIndexKey]: '{"s1":1}' });
    // The prefix plus `index` is the index key itself, so both the write and the read refuse this
    // session id.
    await writeDirectChatCache('index', [directMessage()], store);
    expect(index(store)).toEqual({ s1: 1 });
    expect(await readDirectChatCache('index', store)).toEqual([]);
  });

  it('waits its turn under the direct cache queue key', async () => {
    const store = createFakeKeyValueStore();
    let release = () => {};
    // Holds the queue open until released. `release` gets its real function only once the queue
    // starts this task.
    const earlier = enqueueKeyValueTask(directChatCacheQueueKey, () => new Promise<void>((resolve) => (release = resolve)));
    const write = writeDirectChatCache('s1', [directMessage()], store);
    // Leaves time for the earlier task to start, and for the write to touch the store if it were
    // not waiting behind it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.log).toEqual([]);
    release();
    await Promise.all([earlier, write]);
    expect(stored(store, 's1')).toHaveLength(1);
  });

  it('writes that arrive together, to one or to two conversations, undo none of each other', async () => {
    const store = createFakeKeyValueStore();
    // With slow store calls, writes that overlapped would read the same old list or index, and the
    // last `set` would drop what the other had added.
    store.delayMs = 5;
    await Promise.all([
      writeDirectChatCache('s1', [directMessage({ id: 'm1', createdAt: minute(1) })], store),
      writeDirectChatCache('s1', [directMessage({ id: 'm2', clientMessageId: 'c2', createdAt: minute(2) })], store),
      writeDirectChatCache('s2', [directMessage({ id: 'm3' })], store),
    ]);
    expect(stored(store, 's1').map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(Object.keys(index(store)).sort()).toEqual(['s1', 's2']);
  });
});

describe('clearing the direct cache at sign-out', () => {
  it('removes every direct conversation and the index, even one whose write was asked for just before', async () => {
    const store = createFakeKeyValueStore();
    store.delayMs = 2;
    await writeDirectChatCache('s1', [directMessage()], store);
    await writeSecretChatCache('a1', [chatMessage()], store);
    // Not awaited before the clear is asked for: a clear that ran ahead of this write would leave
    // `s2` behind after sign-out.
    const lateWrite = writeDirectChatCache('s2', [directMessage()], store);
    await Promise.all([lateWrite, clearDirectChatCache(store)]);
    // The anonymous conversation and its index must survive, since the clear concerns the direct
    // cache alone.
    expect([...store.data.keys()].sort()).toEqual([secretChatCacheKeyPrefix + 'a1', secretChatCacheIndexKey]);
  });
});
