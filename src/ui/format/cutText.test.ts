/*
 * Pins cutText at its boundaries: around the limit, at zero, and wherever a surrogate pair meets
 * the cut.
 */
import { cutText } from './cutText';

describe('cutText', () => {
  // One code point but two UTF-16 units, so 'abc' plus this has length 5.
  const smile = '\u{1F600}';

  it.each([
    ['shorter than the limit', 'abc', 5, 'abc'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['one over the limit', 'abcdef', 5, 'abcde'],
    ['a pair that ends exactly at the limit', `abc${smile}`, 5, `abc${smile}`],
    ['a pair that straddles the limit', `abcd${smile}x`, 5, 'abcd'],
    ['a pair right after the limit', `abcde${smile}`, 5, 'abcde'],
    ['a lone high surrogate at the cut', 'abcd\uD83Dx', 5, 'abcd\uD83D'],
    ['a limit of zero', 'abc', 0, ''],
  ])('%s', (_case, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('never leaves half a pair, whatever the limit', () => {
    const text = smile.repeat(6);
    for (let limit = 0; limit <= text.length; limit += 1) {
      const cut = cutText(text, limit);
      expect(cut.length).toBeLessThanOrEqual(limit);
      // An odd limit falls inside a pair: limit 3 keeps one emoji, two units long.
      expect(cut).toBe(smile.repeat(Math.floor(limit / 2)));
    }
  });
});
