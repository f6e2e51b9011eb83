/*
 * Tests the pure helpers that take a topic out of paged list data or write an edited topic over
 * its listed copies. The removal table goes through `summary`, which reduces each page to its ids,
 * counters and flags, while the other cases compare whole data, page parameters or object
 * identity. Both helpers also meet the edge inputs: absent data, an empty page, a list without the
 * topic and a total of 0.
 */
import { describe, expect, it } from 'vitest';
import type { Page, TopicSummary } from '../../core/services/wireTypes';
import { listData, page, topic } from '../../test/topics/topicFixtures';
import { removeTopicFromPages, replaceTopicInPages } from './topicPages';

type Summary = Pick<Page<TopicSummary>, 'totalElements' | 'numberOfElements' | 'empty' | 'last'> & { ids: number[] };

const summary = (pages: Page<TopicSummary>[] | undefined): Summary[] | undefined =>
  pages?.map(({ content, totalElements, numberOfElements, empty, last }) => ({
    ids: content.map((item) => item.id),
    totalElements,
    numberOfElements,
    empty,
    last,
  }));

describe('removeTopicFromPages', () => {
  // In the first row only one page holds topic 2, yet both totals go from 4 to 3.
  // `numberOfElements` stays 2 even where one item is left, since the helper does not change it.
  // The empty page comes back untouched because no item matches, while the last row does match and
  // relies on the floor of 0.
  it.each([
    [
      'the page that held it loses it; every page counts one fewer',
      listData(page([topic(3), topic(2)], { totalElements: 4, last: false }), page([topic(1), topic(0)], { totalElements: 4, number: 1 })),
      2,
      [
        { ids: [3], totalElements: 3, numberOfElements: 2, empty: false, last: false },
        { ids: [1, 0], totalElements: 3, numberOfElements: 2, empty: false, last: true },
      ],
    ],
    [
      'a list that never held it (another category or author) keeps its items and its total',
      listData(page([topic(7), topic(6)], { totalElements: 9 })),
      2,
      [{ ids: [7, 6], totalElements: 9, numberOfElements: 2, empty: false, last: true }],
    ],
    [
      'a page that held only the topic becomes empty',
      listData(page([topic(2)])),
      2,
      [{ ids: [], totalElements: 0, numberOfElements: 1, empty: true, last: true }],
    ],
    [
      'an already empty page stays empty, its total of 0 not below 0',
      listData(page<TopicSummary>([])),
      2,
      [{ ids: [], totalElements: 0, numberOfElements: 0, empty: true, last: true }],
    ],
    [
      'a total of 0 beside items is not lowered below 0',
      listData(page([topic(2), topic(1)], { totalElements: 0 })),
      2,
      [{ ids: [1], totalElements: 0, numberOfElements: 2, empty: false, last: true }],
    ],
  ])('%s', (_name, data, topicId, expected) => {
    expect(summary(removeTopicFromPages(data, topicId)?.pages)).toEqual(expected);
  });

  it('leaves absent data absent, keeps the page parameters and does not touch its input', () => {
    expect(removeTopicFromPages(undefined, 1)).toBeUndefined();
    const data = listData(page([topic(2), topic(1)]), page([topic(0)]));
    // A deep copy, because comparing `data` with itself would pass even if the helper had changed
    // it.
    const before = structuredClone(data);
    expect(removeTopicFromPages(data, 1)?.pageParams).toEqual([0, 1]);
    expect(data).toEqual(before);
  });
});

describe('replaceTopicInPages', () => {
  // `contentSnippet` is present but undefined, which must not wipe the listed snippet; `content`
  // has a value, so it is written onto the item.
  const edited = { ...topic(2, { title: 'عنوان تازه', replyCount: 4 }), contentSnippet: undefined, content: 'متن تازه' };

  it('overlays every copy on every page; the item keeps the fields the topic lacks', () => {
    // The two copies of topic 2 have different snippets, which shows that each keeps its own.
    const data = listData(page([topic(3), topic(2, { contentSnippet: 'برشی از متن' })]), page([topic(2, { contentSnippet: 'برش دوم' })]));
    const result = replaceTopicInPages(data, edited);
    const copies = result!.pages.flatMap((onePage) => onePage.content).filter((item) => item.id === 2);
    expect(copies).toHaveLength(2);
    for (const copy of copies) expect(copy).toMatchObject({ title: 'عنوان تازه', replyCount: 4, content: 'متن تازه' });
    expect(copies.map((copy) => copy.contentSnippet)).toEqual(['برشی از متن', 'برش دوم']);
    // An item with another id is passed on as the same object, not as an equal copy.
    expect(result!.pages[0].content[0]).toBe(data.pages[0].content[0]);
  });

  it.each([
    ['a list that never held it', listData(page([topic(7), topic(6)], { totalElements: 9 }))],
    ['an already empty page', listData(page<TopicSummary>([]))],
    ['a total of 0', listData(page([topic(7)], { totalElements: 0 }))],
  ])('changes nothing in %s', (_name, data) => {
    // Equal but not identical: the helper builds new page objects even when no item matches.
    expect(replaceTopicInPages(data, edited)).toEqual(data);
  });

  it('leaves absent data absent', () => {
    expect(replaceTopicInPages(undefined, edited)).toBeUndefined();
  });
});
