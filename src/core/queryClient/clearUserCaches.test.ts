/*
 * Checks what signing out removes, in two layers. The table pins down which query keys
 * `isUserScopedQuery` assigns to a user; the later tests run `clearUserCaches` on a seeded client
 * and look at what is left, in which order the stored caches are cleared, and what happens to a
 * fetch still running. Device storage is an in-memory fake, reached only where a test leaves out
 * its own `clearSnapshot` and `clearChats`.
 */
import type { QueryKey } from '@tanstack/react-query';
import { directChatCacheIndexKey, directChatCacheKeyPrefix } from '../directChatCacheClear';
import { createTestQueryClient } from '../../test/render';
import { clearUserCaches } from './clearUserCaches';
import { isUserScopedQuery } from './isUserScopedQuery';
import { queryKeys } from '../queryKeys';
import { queryCacheStorageKey } from './queryCacheSettings';

vi.mock('../platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));
/**
 * Loads the module that the mock hands out, so `deviceStore.data` is the same map the code under
 * test works on.
 */
const { keyValueStore: deviceStore, resetKeyValueFake } = await import('../../test/fakes/keyValueStore');

describe('isUserScopedQuery', () => {
  // Several rows put a 5 where it is not the viewer, such as a category, author, topic or profile
  // id or a page size; those must not match by themselves. Chat keys match whatever id they carry,
  // and notification keys do not match even for user 5.
  it.each<[QueryKey, boolean]>([
    [queryKeys.topics.list({ pageSize: 15, viewerScope: 5 }), true],
    [queryKeys.topics.list({ categoryId: 5, authorId: 5, pageSize: 5, viewerScope: 'guest' }), false],
    [queryKeys.topics.list({ pageSize: 15, viewerScope: 7 }), false],
    [queryKeys.topics.detail(5, 5), true],
    [queryKeys.topics.detail(5, 'guest'), false],
    [queryKeys.topics.replies(1, 5), true],
    [queryKeys.profiles.public('ali', 5), true],
    [queryKeys.profiles.public('ali', 'guest'), false],
    [queryKeys.profiles.replies(9, 5), true],
    [queryKeys.profiles.replies(5, 7), false],
    [queryKeys.profiles.me(5), true],
    [queryKeys.profiles.me(7), false],
    [queryKeys.chats.inbox(5), true],
    [queryKeys.chats.inbox(7), true],
    [['chats', 'anything'], true],
    [queryKeys.notifications.list(5, false), false],
    [queryKeys.notifications.unreadCount(5), false],
    [queryKeys.notifications.preferences(5), false],
    [queryKeys.categoriesList(true), false],
    [queryKeys.banners, false],
    [queryKeys.tags.suggestions('ka'), false],
    [queryKeys.cities.search('te'), false],
  ])('%j belongs to user 5: %s', (key, expected) => {
    expect(isUserScopedQuery(key, 5)).toBe(expected);
  });
});

describe('clearUserCaches', () => {
  // The fake store belongs to the module, so entries left by one test would otherwise reach the
  // next.
  beforeEach(() => resetKeyValueFake());

  const seeded = [
    queryKeys.topics.list({ pageSize: 15, viewerScope: 5 }),
    queryKeys.topics.list({ pageSize: 15, viewerScope: 'guest' }),
    queryKeys.topics.detail(3, 5),
    queryKeys.topics.detail(3, 'guest'),
    queryKeys.profiles.public('ali', 5),
    queryKeys.profiles.me(5),
    queryKeys.profiles.me(7),
    queryKeys.chats.inbox(5),
    queryKeys.notifications.list(5, false),
    queryKeys.notifications.unreadCount(5),
    queryKeys.categoriesList(false),
  ];

  function seededClient() {
    const client = createTestQueryClient();
    // Written straight into the cache, so no query function or request is needed.
    for (const key of seeded) client.setQueryData(key, { key });
    return client;
  }

  it("signs user 5's entries out and leaves notification, guest and other users' entries", async () => {
    const client = seededClient();
    // Passing both clearers keeps device storage out of this test; they only record that they were
    // called.
    const clearSnapshot = vi.fn(async () => {});
    const clearChats = vi.fn(async () => {});
    await clearUserCaches(client, 5, { clearSnapshot, clearChats });

    // Of the eleven seeded entries, five go: user 5's topic list, topic detail, public profile
    // view, own profile and inbox. The other six stay in the order they were seeded.
    expect(client.getQueryCache().getAll().map((query) => query.queryKey)).toEqual([
      queryKeys.topics.list({ pageSize: 15, viewerScope: 'guest' }),
      queryKeys.topics.detail(3, 'guest'),
      queryKeys.profiles.me(7),
      queryKeys.notifications.list(5, false),
      queryKeys.notifications.unreadCount(5),
      queryKeys.categoriesList(false),
    ]);
    expect(clearSnapshot).toHaveBeenCalledOnce();
    expect(clearChats).toHaveBeenCalledOnce();
  });

  it('without a user id removes no entry but clears the stored snapshot and the direct-chat cache', async () => {
    deviceStore.data.set(queryCacheStorageKey, '{}');
    deviceStore.data.set(directChatCacheIndexKey, JSON.stringify({ s1: 1 }));
    deviceStore.data.set(`${directChatCacheKeyPrefix}s1`, '[]');
    // A different prefix from the direct-chat keys, so this entry must survive the clearing.
    deviceStore.data.set('norvash.secret.chat.messages.v1.s2', '[]');
    const client = seededClient();

    // No clearers are passed, so the default ones run against the fake store.
    await clearUserCaches(client, null);

    expect(client.getQueryCache().getAll()).toHaveLength(seeded.length);
    expect([...deviceStore.data.keys()]).toEqual(['norvash.secret.chat.messages.v1.s2']);
  });

  it('clears the snapshot before the chats, and finishes only after both', async () => {
    const order: string[] = [];
    let finishChats = () => {};
    const done = clearUserCaches(createTestQueryClient(), 5, {
      clearSnapshot: async () => void order.push('snapshot'),
      // Records the start, then hands its `resolve` to the test, which keeps the chat clearing
      // open until `finishChats` is called.
      clearChats: () => new Promise<void>((resolve) => (order.push('chats'), (finishChats = resolve))),
    });
    let settled = false;
    void done.then(() => (settled = true));
    await vi.waitFor(() => expect(order).toEqual(['snapshot', 'chats']));
    // Both steps have started but the chats are unfinished, so the whole call must still be
    // pending.
    expect(settled).toBe(false);
    finishChats();
    await done;
  });

  it('cancels a running fetch of the user before removing its entry', async () => {
    const client = createTestQueryClient();
    const key = queryKeys.topics.detail(3, 5);
    let signal: AbortSignal | undefined;
    // Cancelling rejects this promise; turning that into a value at once avoids an unhandled
    // rejection and lets the test compare it later.
    const fetching = client
      .fetchQuery({
        queryKey: key,
        queryFn: ({ signal: s }) =>
          new Promise((resolve) => {
            signal = s;
            // Ignores the abort signal and resolves after 30 ms regardless, so only the
            // cancellation can keep the late result out of the cache.
            setTimeout(() => resolve({ late: true }), 30);
          }),
      })
      .catch(() => 'cancelled');
    // Waits until the query function has really started; clearing earlier might not meet a running
    // fetch.
    await vi.waitFor(() => expect(signal).toBeDefined());

    await clearUserCaches(client, 5, { clearSnapshot: async () => {}, clearChats: async () => {} });
    expect(await fetching).toBe('cancelled');
    // 50 ms outlasts the 30 ms timer, so a late result has had its chance to bring the entry back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.getQueryData(key)).toBeUndefined();
  });
});
