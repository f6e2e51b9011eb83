// The server keeps one row per tag, so it folds the written variants of a name the same way the
// client's tag picker does; otherwise a leading "#" or an Arabic letter variant would make a second tag.
export function normalizeTagName(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/^#+/, '')
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .trim()
    .replace(/\s+/g, ' ')
    .toLocaleLowerCase('fa');
}

export const tagLimits = { minLength: 2, maxLength: 50, maxTags: 10 } as const;

/** Cuts a text to at most `max` code points, never inside a surrogate pair. */
export function cutText(text: string, max: number, ellipsis = '…'): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('').trimEnd() + ellipsis;
}

/** A readable address segment made from a title: letters and digits of any script, joined by "-". */
export function slugOf(title: string): string {
  const words = title
    .normalize('NFKC')
    .toLocaleLowerCase('fa')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  const slug = Array.from(words).slice(0, 80).join('').replace(/-+$/, '');
  // "replies" would read as the replies address of the topic.
  return slug === 'replies' ? 'replies-topic' : slug;
}
