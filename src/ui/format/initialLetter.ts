/**
 * The letter a round avatar shows in place of a picture: the first of the names that is not blank,
 * trimmed, upper-cased, taken by code point so that a name starting with an emoji or a rare letter
 * keeps it whole instead of half a surrogate pair.
 */
export function initialLetter(names: ReadonlyArray<string | null | undefined>, fallback = 'ن'): string {
  const source = names.map((name) => name?.trim() ?? '').find((name) => name !== '') ?? fallback;
  const [first] = Array.from(source);
  return first.toUpperCase();
}
