/**
 * One written form per tag, so that "#Work", "work" and the same word typed with Arabic letter
 * variants end up as one tag. The steps run in this order: NFKC first turns a fullwidth "＃" into
 * "#" before the leading marks are dropped, and a "#" behind leading blanks is kept on purpose.
 */
export function normalizeTag(text: string): string {
  return tagKey(text.normalize('NFKC').replace(/^#+/, ''));
}

/**
 * The form in which tags are compared and kept: every step of `normalizeTag` but the dropping of
 * leading "#". A tag in normal form is its own key, so "#lead" (typed after blanks) stays "#lead"
 * and is never taken for "lead"; normalising a second time would turn it into that other tag.
 */
export function tagKey(tag: string): string {
  return tag
    .normalize('NFKC')
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .trim()
    .replace(/\s+/g, ' ')
    .toLocaleLowerCase('fa');
}

export const tagLengthLimits = { min: 2, max: 50 } as const;

export function isTagLengthAllowed(tag: string): boolean {
  return tag.length >= tagLengthLimits.min && tag.length <= tagLengthLimits.max;
}
