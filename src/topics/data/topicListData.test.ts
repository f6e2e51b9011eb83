/*
 * Checks the helpers that read a topic-list cache entry of unknown shape: one recognises paged
 * data, the other joins its pages and drops repeated ids.
 */
import { describe, expect, it } from 'vitest';
import { listData, page, topic } from '../../test/topics/topicFixtures';
import { flattenTopicPages, isInfiniteData } from './topicListData';

describe('isInfiniteData', () => {
  // Only an array under `pages` counts: an entry without pageParams passes, while an array wrapped
  // around such an entry fails.
  it.each([
    [{ pages: [], pageParams: [] }, true],
    [{ pages: [] }, true],
    [{ pages: 'x' }, false],
    [{ pages: { 0: 1 } }, false],
    [[{ pages: [] }], false],
    [page([topic(1)]), false],
    [null, false],
    [undefined, false],
    ['pages', false],
  ])('%j → %s', (value, expected) => {
    expect(isInfiniteData(value)).toBe(expected);
  });
});

describe('flattenTopicPages', () => {
  const ids = (data: unknown) => flattenTopicPages(data).map((item) => item.id);

  // With pages [5, 4] and [4, 3], the second 4 is already seen and skipped, which leaves 5, 4, 3.
  it.each([
    ['nothing cached', undefined, []],
    ['a single page, not paged data', page([topic(1)]), []],
    ['pages in order, items in order', listData(page([topic(3), topic(2)]), page([topic(1)])), [3, 2, 1]],
    ['a topic that slid to the next page stays at its first place', listData(page([topic(5), topic(4)]), page([topic(4), topic(3)])), [5, 4, 3]],
    ['the same id twice on one page', listData(page([topic(2), topic(2), topic(1)])), [2, 1]],
    ['empty pages between loaded ones', listData(page([topic(2)]), page([]), page([topic(1)])), [2, 1]],
    ['no pages', listData(), []],
  ])('%s', (_name, data, expected) => {
    expect(ids(data)).toEqual(expected);
  });

  it('keeps the first copy, not a later one with other fields', () => {
    // Both copies have id 4, so only the title can tell which one was kept.
    const [only] = flattenTopicPages(listData(page([topic(4, { title: 'اول' })]), page([topic(4, { title: 'دوم' })])));
    expect(only.title).toBe('اول');
  });
});
