// The mutations change nothing before the server has answered: a failed request leaves the cache
// as it was and refetches nothing. After a success the cache is edited at once, so the screen
// follows without waiting, and then every notification entry is refetched to take the server's
// view (a live arrival or a refetch may have landed while the request ran).
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { notificationApi } from '../notificationApi';
import type { NotificationPreferenceChange } from '../notificationRecords';
import { applyDeletion, applyMarkAllRead, applyMarkRead, applyPreference, isNotificationUser } from './notificationCache';

function refetchNotifications(client: QueryClient): void {
  // Not awaited: the mutation is done when the server has answered, not when the lists are back.
  void client.invalidateQueries({ queryKey: queryKeys.notifications.all });
}

export function useMarkNotificationRead(userId?: number | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => notificationApi.markRead(id),
    onSuccess: (_answer, id) => {
      if (isNotificationUser(userId)) applyMarkRead(client, userId, id);
      refetchNotifications(client);
    },
  });
}

export function useMarkAllNotificationsRead(userId?: number | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => notificationApi.markAllRead(),
    onSuccess: () => {
      if (isNotificationUser(userId)) applyMarkAllRead(client, userId);
      refetchNotifications(client);
    },
  });
}

export function useDeleteNotification(userId?: number | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => notificationApi.remove(id),
    onSuccess: (_answer, id) => {
      if (isNotificationUser(userId)) applyDeletion(client, userId, id);
      refetchNotifications(client);
    },
  });
}

export interface NotificationPreferenceUpdate {
  type: string;
  change: NotificationPreferenceChange;
}

export function useUpdateNotificationPreference(userId?: number | null) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ type, change }: NotificationPreferenceUpdate) => notificationApi.updatePreference(type, change),
    onSuccess: (updated) => {
      if (isNotificationUser(userId)) applyPreference(client, userId, updated);
    },
  });
}
