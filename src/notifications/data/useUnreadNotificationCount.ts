/*
 * Keeps the unread count of one user fresh by fetching it again every minute while the hook is in
 * use; without a usable user id the key falls back to 0 and the disabled query does not poll.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { notificationApi } from '../notificationApi';
import { isNotificationUser } from './notificationCache';
import { unreadCountRefetchIntervalMs, unreadCountTimes } from './notificationQueryTimes';

/** A failed fetch keeps the last count; `data` stays undefined until the first answer. */
export function useUnreadNotificationCount(userId?: number | null, enabled = true) {
  return useQuery({
    queryKey: queryKeys.notifications.unreadCount(isNotificationUser(userId) ? userId : 0),
    queryFn: () => notificationApi.unreadCount(),
    enabled: enabled && isNotificationUser(userId),
    refetchInterval: unreadCountRefetchIntervalMs,
    ...unreadCountTimes,
  });
}
