/*
 * Runs the list edits and the unread count helpers on hand-built pages, without a query client or
 * a server. A case builds list data, applies one edit and compares ids and counts page by page, so
 * a change on the wrong page shows up. Where an edit has nothing to do, `toBe` asks for the very
 * same object back, because the cache update decides by identity whether to write.
 */
import { describe, expect, it } from 'vitest';
import { listData, notification, page } from '../../test/notifications/notificationTestKit';
import {
  flattenNotificationPages,
  insertIntoList,
  markAllReadInList,
  markReadInList,
  removeFromList,
} from './notificationPages';
import { lowerUnreadCount, raiseUnreadCount, readUnreadCount } from './unreadCount';

/**
 * Differs from the `readAt` that `read()` gives, so an expectation can tell a fresh stamp from one
 * that was kept.
 */
const now = '2025-03-02T08:30:00.123Z';
const unread = (id: number) => notification(id);
const read = (id: number) => notification(id, { read: true, readAt: '2025-03-01T11:00:00.000Z' });

/**
 * One inner array per page: `[[1], [3]]` also says which page an item sits on, which a flat list
 * would hide.
 */
const ids = (data: ReturnType<typeof listData>) => data.pages.map((p) => p.content.map((item) => item.id));
/**
 * One pair per page, items on the page first and the list's total second.
 */
const counts = (data: ReturnType<typeof listData>) => data.pages.map((p) => [p.numberOfElements, p.totalElements]);

describe('mark read in one list', () => {
  it('turns the unread item of the full list read with the given time and keeps the page counts', () => {
    // Item 2 sits on both pages, as happens when a row slides down between two page fetches; both
    // copies have to turn.
    const data = listData(page(0, [unread(1), unread(2)], { totalElements: 40 }), page(1, [unread(2)], { totalElements: 40 }));
    const next = markReadInList(data, 2, false, now);
    expect(next.pages[0].content[1]).toMatchObject({ id: 2, read: true, readAt: now });
    expect(next.pages[1].content[0]).toMatchObject({ id: 2, read: true, readAt: now });
    // Only the matching item is copied; its neighbour keeps its identity.
    expect(next.pages[0].content[0]).toBe(data.pages[0].content[0]);
    expect(counts(next)).toEqual([[2, 40], [1, 40]]);
  });

  it('keeps the readAt of an item that was read already', () => {
    const data = listData(page(0, [read(1)]));
    expect(markReadInList(data, 1, false, now)).toBe(data);
  });

  // A page takes off only the copies it lost itself. With item 2 on two pages that both say 5,
  // each ends at 5 - 1 = 4, not at 3.
  it.each([
    ['drops the item and counts it off its page', [page(0, [unread(1), unread(2)], { totalElements: 5 })], 2, [[1]], [[1, 4]]],
    [
      'drops every copy, page by page',
      [page(0, [unread(1), unread(2)], { totalElements: 5 }), page(1, [unread(2), unread(3)], { totalElements: 5 })],
      2,
      [[1], [3]],
      [[1, 4], [1, 4]],
    ],
    ['never counts below 0', [page(0, [unread(2)], { totalElements: 0 })], 2, [[]], [[0, 0]]],
    ['leaves a list without the item alone', [page(0, [unread(1)])], 9, [[1]], [[1, 1]]],
  ])('in the unread-only list %s', (_case, pages, id, expectedIds, expectedCounts) => {
    const next = markReadInList(listData(...pages), id, true, now);
    expect(ids(next)).toEqual(expectedIds);
    expect(counts(next)).toEqual(expectedCounts);
  });
});

describe('mark all read in one list', () => {
  it('turns every unread item of the full list read and keeps the counts', () => {
    const data = listData(page(0, [unread(1), read(2)], { totalElements: 31 }), page(1, [unread(3)], { totalElements: 31 }));
    const next = markAllReadInList(data, false, now);
    expect(next.pages.flatMap((p) => p.content.map((item) => [item.id, item.read, item.readAt]))).toEqual([
      [1, true, now],
      [2, true, '2025-03-01T11:00:00.000Z'],
      [3, true, now],
    ]);
    // Reading removes nothing from the full list, so 31 stays 31.
    expect(counts(next)).toEqual([[2, 31], [1, 31]]);
  });

  it('empties every page of the unread-only list', () => {
    // The total drops from 31 straight to 0 although only two items are loaded: the unread items
    // on pages not loaded yet are read now as well.
    const next = markAllReadInList(listData(page(0, [unread(1)], { totalElements: 31 }), page(1, [unread(3)], { totalElements: 31 })), true, now);
    for (const emptied of next.pages) {
      expect(emptied).toMatchObject({ content: [], numberOfElements: 0, totalElements: 0, empty: true, last: true });
    }
  });
});

describe('delete from one list', () => {
  // Pages may disagree after a delete: the page without item 2 still says 7 while the one that
  // lost it says 6. A total of 0 is held at 0 instead of going to -1.
  it.each([
    ['a page that holds it loses it and counts one fewer', [page(0, [unread(1), read(2)], { totalElements: 7 })], 2, [[1]], [[1, 6]]],
    [
      'pages without it stay as they are',
      [page(0, [unread(1)], { totalElements: 7 }), page(1, [read(2)], { totalElements: 7 })],
      2,
      [[1], []],
      [[1, 7], [0, 6]],
    ],
    ['the total never goes below 0', [page(0, [read(2)], { totalElements: 0 })], 2, [[]], [[0, 0]]],
  ])('%s', (_case, pages, id, expectedIds, expectedCounts) => {
    const next = removeFromList(listData(...pages), id);
    expect(ids(next)).toEqual(expectedIds);
    expect(counts(next)).toEqual(expectedCounts);
  });

  it('leaves empty and last as the server sent them', () => {
    // The page has no items left, yet both flags keep their values, unlike after marking all read,
    // which sets them to true.
    const next = removeFromList(listData(page(0, [read(2)], { last: false, empty: false })), 2);
    expect(next.pages[0]).toMatchObject({ empty: false, last: false });
  });
});

describe('insert a live notification into one list', () => {
  it('puts it in front of the first page and counts it there only', () => {
    // Only the first page's total goes from 31 to 32; the second page is passed on as the same
    // object.
    const data = listData(page(0, [unread(1)], { totalElements: 31 }), page(1, [unread(2)], { totalElements: 31 }));
    const next = insertIntoList(data, unread(9));
    expect(ids(next)).toEqual([[9, 1], [2]]);
    expect(counts(next)).toEqual([[2, 32], [1, 31]]);
    expect(next.pages[1]).toBe(data.pages[1]);
  });

  it('makes an empty first page non-empty', () => {
    const next = insertIntoList(listData(page(0, [], { last: true })), unread(9));
    expect(next.pages[0]).toMatchObject({ content: [unread(9)], empty: false, numberOfElements: 1, totalElements: 1 });
  });

  // The search covers all loaded pages, so an item that a fetch already brought is not listed
  // twice. Without a page there is nothing to put the item in front of.
  it.each([
    ['already holding it on a later page', listData(page(0, [unread(1)]), page(1, [unread(9)]))],
    ['without pages', listData()],
  ])('leaves a list %s unchanged', (_case, data) => {
    expect(insertIntoList(data, unread(9))).toBe(data);
  });
});

describe('flattenNotificationPages', () => {
  // Pages `[3, 2]` and `[2, 1]` give 3, 2, 1: the first copy wins. Data of another shape yields an
  // empty list instead of throwing.
  it.each([
    ['lists the items in page order, an item that slid onto the next page once', listData(page(0, [unread(3), unread(2)]), page(1, [unread(2), unread(1)])), [3, 2, 1]],
    ['gives nothing for data that is no list', { unexpected: true }, []],
    ['gives nothing for no data', undefined, []],
  ])('%s', (_case, data, expected) => {
    expect(flattenNotificationPages(data).map((item) => item.id)).toEqual(expected);
  });
});

describe('unread counts', () => {
  // An unreadable count is undefined, not 0, so that lowering can skip an entry whose count is
  // unknown.
  it.each([
    [{ count: 3 }, 3],
    [{ count: 0 }, 0],
    [undefined, undefined],
    [{ count: 'x' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (data, expected) => {
    expect(readUnreadCount(data)).toBe(expected);
  });

  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('lowers %i to %i', (count, expected) => {
    expect(lowerUnreadCount(count)).toEqual({ count: expected });
  });

  // Raising takes an unknown count as 0, so a first arrival gives 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [4, 5],
  ])('raises %j to %i', (count, expected) => {
    expect(raiseUnreadCount(count)).toEqual({ count: expected });
  });
});
