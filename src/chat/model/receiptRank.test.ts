/*
 * Pins the rank of every known receipt state and checks that unknown, wrongly cased, missing or
 * inherited names such as 'toString' have none.
 */
import { receiptRank } from './receiptRank';

describe('receiptRank', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['SENDING', 0],
    ['FAILED', 0],
    ['SENT', 1],
    ['DELIVERED', 2],
    ['SEEN', 3],
    ['READ', undefined],
    ['seen', undefined],
    ['toString', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j ranks %j', (state, rank) => {
    expect(receiptRank(state)).toBe(rank);
  });
});
