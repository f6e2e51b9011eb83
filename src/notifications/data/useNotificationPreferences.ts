/*
 * Reads the user's notification preferences through the query cache; without a usable user id the
 * key falls back to 0 and the query stays disabled, so it fetches nothing by itself.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { notificationApi } from '../notificationApi';
import { isNotificationUser } from './notificationCache';
import { notificationPreferenceTimes } from './notificationQueryTimes';

export function useNotificationPreferences(userId?: number | null, enabled = true) {
  return useQuery({
    queryKey: queryKeys.notifications.preferences(isNotificationUser(userId) ? userId : 0),
    queryFn: () => notificationApi.preferences(),
    enabled: enabled && isNotificationUser(userId),
    ...notificationPreferenceTimes,
  });
}
