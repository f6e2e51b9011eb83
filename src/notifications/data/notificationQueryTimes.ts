import { queryTimes } from '../../core/queryClient/queryTimes';

export const notificationsPageSize = 30;
/** How long a notification entry stays cached after the last screen that used it unmounted. */
export const notificationsCacheTime = 86_400_000;
/** The badge follows new notifications that no live message announced (another device, a lost message). */
export const unreadCountRefetchIntervalMs = 60_000;

export const notificationListTimes = { staleTime: queryTimes.notificationList.staleTime, gcTime: notificationsCacheTime };
export const unreadCountTimes = { staleTime: queryTimes.unreadCount.staleTime, gcTime: notificationsCacheTime };
export const notificationPreferenceTimes = {
  staleTime: queryTimes.notificationPreferences.staleTime,
  gcTime: notificationsCacheTime,
};
