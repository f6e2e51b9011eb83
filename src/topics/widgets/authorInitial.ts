import type { AuthorSummary } from '../../core/services/wireTypes';

type NamedAuthor = Pick<AuthorSummary, 'displayName' | 'username'>;

/** The name shown for an author: the display name, else the user name, else the product's word for a member. */
export function authorShownName(author: Partial<NamedAuthor> | null | undefined): string {
  return author?.displayName?.trim() || author?.username?.trim() || 'کاربر نورواش';
}

/**
 * The letter of an author's round badge. Taken by code point, so a name that begins with a
 * character outside the basic plane keeps it whole instead of half a surrogate pair.
 */
export function authorInitial(author: Partial<NamedAuthor> | null | undefined): string {
  const source = author?.displayName?.trim() || author?.username?.trim() || 'ن';
  const [first] = Array.from(source);
  return first.toUpperCase();
}
