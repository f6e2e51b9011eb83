export { useNotifications, nextNotificationPage } from './useNotifications';
export { useUnreadNotificationCount } from './useUnreadNotificationCount';
export { useNotificationPreferences } from './useNotificationPreferences';
export {
  useDeleteNotification,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useUpdateNotificationPreference,
  type NotificationPreferenceUpdate,
} from './notificationMutations';
export {
  decrementUnreadCount,
  findCachedNotification,
  insertIncomingNotification,
  isNotificationUser,
  updateCachedNotificationLists,
} from './notificationCache';
export { flattenNotificationPages, type NotificationListData } from './notificationPages';
export { notificationsCacheTime, notificationsPageSize, unreadCountRefetchIntervalMs } from './notificationQueryTimes';
