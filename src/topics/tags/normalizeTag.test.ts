/*
 * Checks both tag functions by input and result: `normalizeTag` against literal expectations and
 * against itself for two spellings of one tag, then `tagKey` for leaving an already normalised tag
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { normalizeTag, tagKey } from './normalizeTag';

describe('normalizeTag', () => {
  it.each([
    ['a leading run of "#", capitals and a run of blanks', '##Remote   WORK', 'remote work'],
    ['blanks before "#" keep the mark', '  #tag', '#tag'],
    ['blanks at both ends and tabs and newlines inside', '\t کار \n\n  دور  ', 'کار دور'],
    ['Arabic yeh and kaf become the Persian letters', '\u0643\u0627\u0631 \u064A\u0627\u0628\u06CC', '\u06A9\u0627\u0631 \u06CC\u0627\u0628\u06CC'],
    ['a zero-width non-joiner inside a word is kept', '#\u0628\u0631\u0646\u0627\u0645\u0647\u200C\u0646\u0648\u06CC\u0633\u06CC', '\u0628\u0631\u0646\u0627\u0645\u0647\u200C\u0646\u0648\u06CC\u0633\u06CC'],
    ['a fullwidth "＃" becomes "#" first, so it is dropped too', '＃ＲＥＡＣＴ', 'react'],
    ['only marks and blanks leave nothing', '###   ', ''],
  ])('%s', (_case, input, expected) => {
    expect(normalizeTag(input)).toBe(expected);
  });

  it('makes the Arabic and the Persian spelling of a tag one tag', () => {
    expect(normalizeTag('\u0634\u0628\u0643\u0647 \u0627\u062C\u062A\u0645\u0627\u0639\u064A')).toBe(
      normalizeTag('\u0634\u0628\u06A9\u0647 \u0627\u062C\u062A\u0645\u0627\u0639\u06CC'),
    );
  });

  // Two inputs keep their mark: ' ＃ab' becomes ' #ab' under NFKC, the leading blank shields the
  // "#" from being dropped, and trimming then gives '#ab'. Running `normalizeTag` again would give
  // 'ab', so the check uses `tagKey`.
  it.each(['  #tag', '##Remote   WORK', '\u0643\u0627\u0631 \u064A', '＃ＲＥＡＣＴ', ' ＃ab'])('leaves the normal form of %j as its own key', (text) => {
    expect(tagKey(normalizeTag(text))).toBe(normalizeTag(text));
  });
});
