/*
 * Checks how the index of the direct cache is read and how clearing uses it to find the stored
 * conversations. A fake store records its operations and can be told to fail, which shows the
 * order of removals and what survives a failure. The last test shares the real task queue with an
 * earlier write, since clearing must not overtake it.
 */
import { enqueueKeyValueTask } from './keyValueQueue';
import { createFakeKeyValueStore } from '../test/fakes/keyValueStore';
import {
  clearDirectChatCache,
  directChatCacheIndexKey,
  directChatCacheKeyPrefix,
  directChatCacheQueueKey,
  parseChatCacheIndex,
} from './directChatCacheClear';

const secretKey = 'norvash.secret.chat.messages.v1.s9';

describe('parseChatCacheIndex', () => {
  // Only a plain object counts as an index. Without the array check, `[1,2]` would read as
  // sessions "0" and "1". Inside an object, values that are not numbers are dropped, not
  // converted: "2" is lost.
  it.each<[string | null, Record<string, number>]>([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"a":1,"b":"2","c":null,"d":3}', { a: 1, d: 3 }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseChatCacheIndex(text)).toEqual(expected);
  });
});

describe('clearDirectChatCache', () => {
  it('removes every conversation named by the index, then the index, and leaves the anonymous cache', async () => {
    // The session named "index" maps to the index's own key. It must not be removed as a
    // conversation, or the index would go before the rest and twice.
    const store = createFakeKeyValueStore({
      [directChatCacheIndexKey]: JSON.stringify({ s1: 10, s2: 20, index: 30 }),
      [`${directChatCacheKeyPrefix}s1`]: '[]',
      [`${directChatCacheKeyPrefix}s2`]: '[]',
      [secretKey]: '[]',
      [`${secretKey.slice(0, -2)}index`]: '{}',
    });
    await clearDirectChatCache(store);
    // Cutting the last two characters drops "s9" and leaves the anonymous prefix, so both of its
    // keys must survive.
    expect([...store.data.keys()].sort()).toEqual([`${secretKey.slice(0, -2)}index`, secretKey]);
    const removed = store.log.filter((entry) => entry.op === 'remove').map((entry) => entry.key);
    expect(removed).toEqual([`${directChatCacheKeyPrefix}s1`, `${directChatCacheKeyPrefix}s2`, directChatCacheIndexKey]);
  });

  it('removes an unreadable index', async () => {
    const store = createFakeKeyValueStore({ [directChatCacheIndexKey]: '{broken' });
    await clearDirectChatCache(store);
    expect(store.data.size).toBe(0);
  });

  it('stops silently at the first failure, leaving the rest', async () => {
    const store = createFakeKeyValueStore({
      [directChatCacheIndexKey]: JSON.stringify({ s1: 1 }),
      [`${directChatCacheKeyPrefix}s1`]: '[]',
    });
    store.failing.add('remove');
    await expect(clearDirectChatCache(store)).resolves.toBeUndefined();
    // The conversation and the index both remain, so the next clearing can still find `s1`.
    expect(store.data.size).toBe(2);
  });

  it('takes its turn after a change of the direct cache asked for before it', async () => {
    const store = createFakeKeyValueStore();
    let release = () => {};
    const earlierWrite = enqueueKeyValueTask(directChatCacheQueueKey, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      await store.set(`${directChatCacheKeyPrefix}s1`, '[{"id":"m1"}]');
      await store.set(directChatCacheIndexKey, JSON.stringify({ s1: 1 }));
    });
    const clearing = clearDirectChatCache(store);
    // The earlier task must have started by now, because `release` does nothing until that task
    // assigns it.
    await Promise.resolve();
    expect(store.log).toEqual([]);
    release();
    await Promise.all([earlierWrite, clearing]);
    // Had the clearing run first, the late write would have left two entries.
    expect(store.data.size).toBe(0);
  });
});
