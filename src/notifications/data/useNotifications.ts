import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryKeys } from '../../core/queryKeys';
import type { Page } from '../../core/services/wireTypes';
import { notificationApi } from '../notificationApi';
import type { Notification } from '../notificationRecords';
import { isNotificationUser } from './notificationCache';
import { flattenNotificationPages } from './notificationPages';
import { notificationListTimes, notificationsPageSize } from './notificationQueryTimes';

export function nextNotificationPage(page: Page<Notification>): number | undefined {
  return page.last ? undefined : page.number + 1;
}

/** One of the two lists (all, or unread only) of the user; each is its own cache entry. */
export function useNotifications(userId?: number | null, unreadOnly = false, enabled = true) {
  const result = useInfiniteQuery({
    queryKey: queryKeys.notifications.list(isNotificationUser(userId) ? userId : 0, unreadOnly),
    queryFn: ({ pageParam }) => notificationApi.list(pageParam, notificationsPageSize, unreadOnly),
    initialPageParam: 0,
    getNextPageParam: nextNotificationPage,
    enabled: enabled && isNotificationUser(userId),
    ...notificationListTimes,
  });
  const notifications = useMemo(() => flattenNotificationPages(result.data), [result.data]);
  // Spreading reads every flag, so the screen also re-renders on changes it does not show; the
  // centre uses most of them anyway.
  // eslint-disable-next-line @tanstack/query/no-rest-destructuring
  return { ...result, notifications };
}
