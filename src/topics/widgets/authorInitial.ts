import type { AuthorSummary } from '../../core/services/wireTypes';
import { initialLetter } from '../../ui/format/initialLetter';

type NamedAuthor = Pick<AuthorSummary, 'displayName' | 'username'>;

/** The name shown for an author: the display name, else the user name, else the product's word for a member. */
export function authorShownName(author: Partial<NamedAuthor> | null | undefined): string {
  return author?.displayName?.trim() || author?.username?.trim() || 'کاربر نورواش';
}

/** The letter of an author's round badge. */
export function authorInitial(author: Partial<NamedAuthor> | null | undefined): string {
  return initialLetter([author?.displayName, author?.username]);
}
