/*
 * Checks how the cache functions change the notification lists, the unread count and the
 * preferences held in a real query client. The tests mostly seed a fresh client through cacheWith,
 * apply one change and read the result back with idsIn and countOf. The tables cover entries that
 * were never cached as well as filled ones, because a change must not invent a list that was not
 * loaded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient } from '../../test/render';
import type { Notification, NotificationPreference } from '../notificationRecords';
import { listData, notification, page } from '../../test/notifications/notificationTestKit';
import {
  applyDeletion,
  applyMarkAllRead,
  applyMarkRead,
  applyPreference,
  findCachedNotification,
  insertIncomingNotification,
} from './notificationCache';
import type { NotificationListData } from './notificationPages';

const userId = 5;
/**
 * Built with the same key functions as the app, since an entry seeded under a differing key would
 * not be found.
 */
const allKey = queryKeys.notifications.list(userId, false);
const unreadKey = queryKeys.notifications.list(userId, true);
const countKey = queryKeys.notifications.unreadCount(userId);

/**
 * An absent field leaves its cache entry out altogether, whereas an empty array or a count of 0
 * creates one.
 */
interface Seed {
  all?: Notification[];
  unread?: Notification[];
  count?: number;
}

function cacheWith({ all, unread, count }: Seed): QueryClient {
  const client = createTestQueryClient();
  if (all) client.setQueryData(allKey, listData(page(0, all, { totalElements: all.length })));
  if (unread) client.setQueryData(unreadKey, listData(page(0, unread, { totalElements: unread.length })));
  if (count !== undefined) client.setQueryData(countKey, { count });
  return client;
}

/**
 * Returns undefined when the list is not cached and [] when it is cached but empty; the tables
 * rely on that difference. Ids of several pages are joined in page order.
 */
function idsIn(client: QueryClient, key: readonly unknown[]): number[] | undefined {
  return client.getQueryData<NotificationListData>(key)?.pages.flatMap((p) => p.content.map((item) => item.id));
}

const countOf = (client: QueryClient) => client.getQueryData<{ count: number }>(countKey)?.count;
const unread = (id: number) => notification(id);
const read = (id: number) => notification(id, { read: true, readAt: '2025-03-01T11:00:00.000Z' });

describe('findCachedNotification', () => {
  it('takes the full list before the unread-only list', () => {
    // Id 1 is seeded with a different read state in each list, so the flag that comes back tells
    // which list answered.
    const client = cacheWith({ all: [read(1)], unread: [unread(1)] });
    expect(findCachedNotification(client, userId, 1)?.read).toBe(true);
  });

  it('falls back to the unread-only list and then to nothing', () => {
    const client = cacheWith({ all: [read(2)], unread: [unread(1)] });
    expect(findCachedNotification(client, userId, 1)?.read).toBe(false);
    expect(findCachedNotification(client, userId, 3)).toBeUndefined();
    // User 6 has nothing cached: the entries of user 5 sit under other keys and must not answer
    // for another user.
    expect(findCachedNotification(client, 6, 1)).toBeUndefined();
  });
});

describe('mark read', () => {
  // Columns: case name, seed, id to mark, then the expected full list, unread-only list and count.
  // In the first row, marking 1 keeps [1, 2] in the full list, leaves [2] in the unread-only list
  // and takes the count from 2 to 1. An id found in neither list leaves the count at 3, as nothing
  // shows that it was unread.
  it.each<[string, Seed, number, number[] | undefined, number[] | undefined, number | undefined]>([
    ['an unread item in both lists', { all: [unread(1), unread(2)], unread: [unread(1), unread(2)], count: 2 }, 1, [1, 2], [2], 1],
    ['an item cached only in the unread-only list', { unread: [unread(1)], count: 3 }, 1, undefined, [], 2],
    ['an item in neither list', { all: [unread(2)], unread: [unread(2)], count: 3 }, 1, [2], [2], 3],
    ['an item that is read already', { all: [read(1)], count: 3 }, 1, [1], undefined, 3],
    ['with the count never loaded', { all: [unread(1)] }, 1, [1], undefined, undefined],
    ['with a count of 0', { unread: [unread(1)], count: 0 }, 1, undefined, [], 0],
  ])('%s', (_case, seed, id, allIds, unreadIds, count) => {
    const client = cacheWith(seed);
    applyMarkRead(client, userId, id, '2025-03-02T08:30:00.123Z');
    expect(idsIn(client, allKey)).toEqual(allIds);
    expect(idsIn(client, unreadKey)).toEqual(unreadIds);
    expect(countOf(client)).toBe(count);
  });

  it('stamps the item with the client clock as UTC text with milliseconds', () => {
    const client = cacheWith({ all: [unread(1)] });
    applyMarkRead(client, userId, 1);
    const item = findCachedNotification(client, userId, 1);
    expect(item?.read).toBe(true);
    expect(item?.readAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The first call takes the item out of the unread-only list, its only place in the cache, so the
  // second finds nothing unread to count: 4 becomes 3, not 2.
  it('lowers the count once when the same item is marked read twice', () => {
    const client = cacheWith({ unread: [unread(1)], count: 4 });
    applyMarkRead(client, userId, 1);
    applyMarkRead(client, userId, 1);
    expect(countOf(client)).toBe(3);
  });

  it('creates no list entry that was not cached', () => {
    const client = cacheWith({ count: 1 });
    applyMarkRead(client, userId, 1);
    // Looks for the cache entry itself, since reading its data gives undefined both for no entry
    // and for an entry without data.
    expect(client.getQueryCache().find({ queryKey: allKey })).toBeUndefined();
    expect(client.getQueryCache().find({ queryKey: unreadKey })).toBeUndefined();
  });
});

describe('mark all read', () => {
  it('reads the full list, empties the unread-only list and sets the count to 0', () => {
    const client = cacheWith({ all: [unread(1), read(2)], unread: [unread(1)], count: 1 });
    applyMarkAllRead(client, userId);
    expect(client.getQueryData<NotificationListData>(allKey)?.pages[0].content.every((item) => item.read)).toBe(true);
    expect(idsIn(client, unreadKey)).toEqual([]);
    expect(countOf(client)).toBe(0);
  });

  // Unlike a single read mark, which leaves an unloaded count alone, marking everything read
  // settles the number without knowing the earlier one.
  it('creates the count entry with 0 when none was cached', () => {
    const client = cacheWith({});
    applyMarkAllRead(client, userId);
    expect(countOf(client)).toBe(0);
  });
});

describe('delete', () => {
  // The columns are those of the mark-read table. Whether the count falls depends on the cached
  // item's read flag: deleting read item 1 keeps the count at 1, while deleting it unread takes 2
  // to 1.
  it.each<[string, Seed, number, number[] | undefined, number[] | undefined, number | undefined]>([
    ['a read item leaves the count alone', { all: [read(1), unread(2)], unread: [unread(2)], count: 1 }, 1, [2], [2], 1],
    ['an unread item lowers the count by one', { all: [unread(1), unread(2)], unread: [unread(1), unread(2)], count: 2 }, 1, [2], [2], 1],
    ['an unread item never takes the count below 0', { all: [unread(1)], count: 0 }, 1, [], undefined, 0],
    ['an item cached nowhere changes nothing', { all: [unread(2)], count: 1 }, 1, [2], undefined, 1],
  ])('%s', (_case, seed, id, allIds, unreadIds, count) => {
    const client = cacheWith(seed);
    applyDeletion(client, userId, id);
    expect(idsIn(client, allKey)).toEqual(allIds);
    expect(idsIn(client, unreadKey)).toEqual(unreadIds);
    expect(countOf(client)).toBe(count);
  });
});

describe('live insert', () => {
  // A list that is not cached stays uncached, yet the count is still raised, from nothing to 1. In
  // the second row the full list already holds 9, so it stays [9, 1] and the count stays 1, while
  // the unread-only list still gains the item.
  it.each<[string, Seed, Notification, number[] | undefined, number[] | undefined, number | undefined]>([
    ['a new notification goes in front of both lists and is counted', { all: [unread(1)], unread: [unread(1)], count: 1 }, unread(9), [9, 1], [9, 1], 2],
    [
      'one already in the full list only goes into the unread-only list and is not counted again',
      { all: [unread(9), read(1)], unread: [], count: 1 },
      unread(9),
      [9, 1],
      [9],
      1,
    ],
    ['with no list cached only the count changes, from nothing to 1', {}, unread(9), undefined, undefined, 1],
    ['a read one changes nothing', { all: [unread(1)], unread: [unread(1)], count: 1 }, read(9), [1], [1], 1],
  ])('%s', (_case, seed, incoming, allIds, unreadIds, count) => {
    const client = cacheWith(seed);
    insertIncomingNotification(client, userId, incoming);
    expect(idsIn(client, allKey)).toEqual(allIds);
    expect(idsIn(client, unreadKey)).toEqual(unreadIds);
    expect(countOf(client)).toBe(count);
  });

  it('leaves the raised count stale, so the server count replaces it at the next chance', () => {
    const client = cacheWith({ count: 2 });
    insertIncomingNotification(client, userId, unread(9));
    const state = client.getQueryState(countKey);
    // An update time of 0 makes the entry older than the 30 second limit, so the locally raised
    // number counts as stale.
    expect(state?.dataUpdatedAt).toBe(0);
    expect(client.getQueryCache().find({ queryKey: countKey })?.isStaleByTime(30_000)).toBe(true);
  });

  it('a delivery seen twice is inserted and counted once', () => {
    // The full list is seeded empty rather than left out, so the first delivery leaves id 9 in it
    // and the second can be recognised.
    const client = cacheWith({ all: [], count: 0 });
    insertIncomingNotification(client, userId, unread(9));
    insertIncomingNotification(client, userId, unread(9));
    expect(idsIn(client, allKey)).toEqual([9]);
    expect(countOf(client)).toBe(1);
  });
});

describe('preference', () => {
  const rows: NotificationPreference[] = [
    { type: 'SYSTEM_ANNOUNCEMENT', inAppEnabled: true, pushEnabled: true },
    { type: 'TOPIC_REPLY', inAppEnabled: true, pushEnabled: true },
    { type: 'CHAT_MESSAGE', inAppEnabled: true, pushEnabled: true },
  ];
  const preferencesKey = queryKeys.notifications.preferences(userId);

  // The changed row is the middle one, so a version that appended or prepended it would fail the
  // comparison.
  it('replaces the row of its type in place', () => {
    const client = createTestQueryClient();
    client.setQueryData(preferencesKey, rows);
    const updated = { type: 'TOPIC_REPLY', inAppEnabled: true, pushEnabled: false };
    applyPreference(client, userId, updated);
    expect(client.getQueryData(preferencesKey)).toEqual([rows[0], updated, rows[2]]);
  });

  // A list made from one row would look like the complete preferences and hide the other types, so
  // without data nothing is written.
  it('creates no preferences of one row when none are cached, and has a failed entry fetched again', async () => {
    const client = createTestQueryClient();
    applyPreference(client, userId, rows[0]);
    expect(client.getQueryCache().find({ queryKey: preferencesKey })).toBeUndefined();

    // prefetchQuery swallows the rejection and leaves an entry with an error and no data. Applying
    // a preference to it must only mark it invalidated, so that it is fetched again.
    await client.prefetchQuery({ queryKey: preferencesKey, queryFn: () => Promise.reject(new Error('offline')) });
    applyPreference(client, userId, rows[0]);
    expect(client.getQueryState(preferencesKey)).toMatchObject({ data: undefined, isInvalidated: true });
  });
});
