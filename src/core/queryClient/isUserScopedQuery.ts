import type { QueryKey } from '@tanstack/react-query';

/**
 * Whether a cached entry holds what one user saw or owns. Topic and profile keys end with the
 * viewer scope, so a guest's entries ("guest") never match; notification entries are left to
 * their own queries, which carry the user id and are disabled once nobody is signed in.
 */
export function isUserScopedQuery(key: QueryKey, userId: number): boolean {
  const [first, second] = key;
  if (first === 'topics' && second === 'list') return key[6] === userId;
  if (first === 'topics' && (second === 'detail' || second === 'replies')) return key[3] === userId;
  if (first === 'profiles' && (second === 'public' || second === 'replies')) return key[3] === userId;
  if (first === 'profiles' && second === 'me') return key[2] === userId;
  return first === 'chats';
}
