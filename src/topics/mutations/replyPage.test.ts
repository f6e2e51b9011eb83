/*
 * Checks the pure helpers that the reply mutations apply to cached pages. The tables go through
 * `shape`, which cuts a page down to its ids and counters; the remaining cases also compare object
 * identity or whole replies, where that short form would hide a difference.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Reply } from '../../core/services/wireTypes';
import { page, reply } from '../../test/topics/topicFixtures';
import { appendReplyToPage, removeHeldReplyFromPage, removeReplyFromPage, replaceReplyInPage } from './replyPage';

const shape = ({ content, totalElements, numberOfElements, empty }: Page<Reply>) => ({
  ids: content.map((item) => item.id),
  totalElements,
  numberOfElements,
  empty,
});

describe('appendReplyToPage', () => {
  // `numberOfElements` keeps the value it came with: in the first row three ids stand beside a 2,
  // as the helper changes only the content, the total and `empty`.
  it.each([
    ['a new reply joins the end', page([reply(1), reply(2)]), reply(3), { ids: [1, 2, 3], totalElements: 3, numberOfElements: 2, empty: false }],
    ['a reply a refetch already brought in changes nothing', page([reply(1), reply(3)]), reply(3), { ids: [1, 3], totalElements: 2, numberOfElements: 2, empty: false }],
    ['the first reply of an empty thread', page<Reply>([]), reply(1), { ids: [1], totalElements: 1, numberOfElements: 0, empty: false }],
  ])('%s', (_name, thread, added, expected) => {
    expect(shape(appendReplyToPage(thread, added))).toEqual(expected);
  });
});

describe('removing a reply', () => {
  // In the third row id 99 is not loaded, so the content stays and the total still goes from 60 to
  // 59. In the last row max(0, 0 - 1) gives 0.
  it.each([
    ['the only reply leaves an empty thread', page([reply(1)]), 1, { ids: [], totalElements: 0, numberOfElements: 1, empty: true }],
    ['one of two leaves the other, not empty', page([reply(1), reply(2)]), 1, { ids: [2], totalElements: 1, numberOfElements: 2, empty: false }],
    ['a reply beyond the loaded ones still lowers the total', page([reply(1)], { totalElements: 60 }), 99, { ids: [1], totalElements: 59, numberOfElements: 1, empty: false }],
    ['a total of 0 is not lowered below 0', page([reply(1)], { totalElements: 0 }), 1, { ids: [], totalElements: 0, numberOfElements: 1, empty: true }],
  ])('%s', (_name, thread, replyId, expected) => {
    expect(shape(removeReplyFromPage(thread, replyId))).toEqual(expected);
  });

  it('leaves a list that never held the reply as it is, the same object', () => {
    const others = page([reply(5)], { totalElements: 3 });
    // Identity matters here: useDeleteReply compares references to decide whether a list is
    // written at all.
    expect(removeHeldReplyFromPage(others, 1)).toBe(others);
    expect(shape(removeHeldReplyFromPage(page([reply(1), reply(5)], { totalElements: 3 }), 1))).toEqual({
      ids: [5],
      totalElements: 2,
      numberOfElements: 2,
      empty: false,
    });
  });
});

describe('replaceReplyInPage', () => {
  it('replaces the cached copy whole and adds no reply that is not cached', () => {
    // The null must replace 'sara' in the cached copy; a merge that skipped empty values would
    // keep the old name.
    const edited = reply(2, { content: 'ویرایش شده', parentAuthorUsername: null });
    const thread = page([reply(1), reply(2, { parentAuthorUsername: 'sara' })]);
    expect(replaceReplyInPage(thread, edited).content).toEqual([thread.content[0], edited]);
    expect(replaceReplyInPage(thread, reply(9)).content).toEqual(thread.content);
  });
});
