import type { QueryClient, QueryKey } from '@tanstack/react-query';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** `staleTime`: how long an answer counts as current; `gcTime`: how long an unused entry is kept. */
export interface QueryTimes {
  staleTime: number;
  gcTime: number;
}

export const queryTimes = {
  categories: { staleTime: 60 * MINUTE, gcTime: 24 * HOUR },
  banners: { staleTime: 2 * MINUTE, gcTime: 15 * MINUTE },
  topicList: { staleTime: 60 * SECOND, gcTime: 6 * HOUR },
  topicDetail: { staleTime: 0, gcTime: 6 * HOUR },
  topicReplies: { staleTime: 15 * SECOND, gcTime: 30 * MINUTE },
  authorReplies: { staleTime: 60 * SECOND, gcTime: 30 * MINUTE },
  publicProfile: { staleTime: 5 * MINUTE, gcTime: 24 * HOUR },
  notificationList: { staleTime: 30 * SECOND, gcTime: 24 * HOUR },
  unreadCount: { staleTime: 30 * SECOND, gcTime: 24 * HOUR },
  notificationPreferences: { staleTime: 5 * MINUTE, gcTime: 24 * HOUR },
  tagSuggestions: { staleTime: 5 * MINUTE, gcTime: 10 * MINUTE },
  citySearch: { staleTime: 30 * MINUTE, gcTime: 30 * MINUTE },
  chatInbox: { staleTime: 30 * SECOND, gcTime: 24 * HOUR },
} satisfies Record<string, QueryTimes>;

/** The key prefix of each kind, for defaults that reach entries no hook has built (restored ones). */
export const queryTimePrefixes: ReadonlyArray<readonly [QueryKey, QueryTimes]> = [
  [['categories'], queryTimes.categories],
  [['banners'], queryTimes.banners],
  [['topics', 'list'], queryTimes.topicList],
  [['topics', 'detail'], queryTimes.topicDetail],
  [['topics', 'replies'], queryTimes.topicReplies],
  [['profiles', 'replies'], queryTimes.authorReplies],
  [['profiles', 'public'], queryTimes.publicProfile],
  [['notifications', 'list'], queryTimes.notificationList],
  [['notifications', 'unread-count'], queryTimes.unreadCount],
  [['notifications', 'preferences'], queryTimes.notificationPreferences],
  [['tags', 'suggestions'], queryTimes.tagSuggestions],
  [['cities', 'search'], queryTimes.citySearch],
  [['chats', 'inbox'], queryTimes.chatInbox],
];

/**
 * An entry restored from the snapshot has no hook yet, so without these it would get the cache's
 * five-minute default and vanish long before its kind's time.
 */
export function registerQueryTimeDefaults(client: QueryClient): void {
  for (const [prefix, times] of queryTimePrefixes) client.setQueryDefaults(prefix, times);
}
