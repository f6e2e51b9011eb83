/*
 * Key prefixes for reaching groups of cached queries, whatever follows the prefix in their keys.
 */
import type { Query } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';

export const topicListsPrefix = queryKeys.topics.lists;
export const topicDetailsPrefix = ['topics', 'detail'] as const;
export const authorRepliesPrefix = ['profiles', 'replies'] as const;
export const categoriesPrefix = queryKeys.categories;

/** The detail entries of one topic, of every viewer scope. */
export function detailEntriesOf(topicId: number) {
  // The topic id must stay third in detail keys; the strict comparison also needs a number there.
  return { queryKey: topicDetailsPrefix, predicate: (query: Query) => query.queryKey[2] === topicId };
}
