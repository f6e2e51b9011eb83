// The edits the notification mutations and the live channel make to the cached entries of one user.
// They run after the server has accepted a change; the invalidation that follows a mutation brings
// the server's own view back, so these only have to be right until then.
import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import type { Notification, NotificationPreference, UnreadNotificationCount } from '../notificationRecords';
import {
  findInList,
  insertIntoList,
  markAllReadInList,
  markReadInList,
  removeFromList,
  type NotificationListData,
} from './notificationPages';
import { lowerUnreadCount, raiseUnreadCount, readUnreadCount } from './unreadCount';

/** A signed-in user's id; 0 and absent both mean nobody. */
export function isNotificationUser(userId: number | null | undefined): userId is number {
  return typeof userId === 'number' && userId > 0;
}

/** The full list first: it holds the item as it is now even after the unread-only list dropped it. */
const listOrder = [false, true] as const;

export function findCachedNotification(client: QueryClient, userId: number, id: number): Notification | undefined {
  for (const unreadOnly of listOrder) {
    const found = findInList(client.getQueryData(queryKeys.notifications.list(userId, unreadOnly)), id);
    if (found) return found;
  }
  return undefined;
}

export function updateCachedNotificationLists(
  client: QueryClient,
  userId: number,
  updater: (data: NotificationListData, unreadOnly: boolean) => NotificationListData,
): void {
  for (const unreadOnly of listOrder) {
    const key = queryKeys.notifications.list(userId, unreadOnly);
    const data = client.getQueryData<NotificationListData>(key);
    if (data === undefined) continue;
    const next = updater(data, unreadOnly);
    // Writing unchanged data would still stamp the entry as just fetched and keep it from a refetch.
    if (next !== data) client.setQueryData(key, next);
  }
}

export function decrementUnreadCount(client: QueryClient, userId: number): void {
  const key = queryKeys.notifications.unreadCount(userId);
  const count = readUnreadCount(client.getQueryData(key));
  if (count !== undefined) client.setQueryData<UnreadNotificationCount>(key, lowerUnreadCount(count));
}

function wasUnread(client: QueryClient, userId: number, id: number): boolean {
  return findCachedNotification(client, userId, id)?.read === false;
}

/** The client's own clock, as UTC text with milliseconds. */
function nowText(): string {
  return new Date().toISOString();
}

export function applyMarkRead(client: QueryClient, userId: number, id: number, now = nowText()): void {
  const unread = wasUnread(client, userId, id);
  updateCachedNotificationLists(client, userId, (data, unreadOnly) => markReadInList(data, id, unreadOnly, now));
  if (unread) decrementUnreadCount(client, userId);
}

export function applyMarkAllRead(client: QueryClient, userId: number, now = nowText()): void {
  updateCachedNotificationLists(client, userId, (data, unreadOnly) => markAllReadInList(data, unreadOnly, now));
  client.setQueryData<UnreadNotificationCount>(queryKeys.notifications.unreadCount(userId), { count: 0 });
}

export function applyDeletion(client: QueryClient, userId: number, id: number): void {
  const unread = wasUnread(client, userId, id);
  updateCachedNotificationLists(client, userId, (data) => removeFromList(data, id));
  if (unread) decrementUnreadCount(client, userId);
}

/** A notification that arrived live: counted and put in front of the cached lists. */
export function insertIncomingNotification(client: QueryClient, userId: number, notification: Notification): void {
  if (notification.read) return;
  if (!findCachedNotification(client, userId, notification.id)) {
    const key = queryKeys.notifications.unreadCount(userId);
    // Fetched "at time zero": the guess counts as stale at once, so the next mount or interval
    // replaces it with the server's count.
    client.setQueryData<UnreadNotificationCount>(key, raiseUnreadCount(readUnreadCount(client.getQueryData(key))), {
      updatedAt: 0,
    });
  }
  updateCachedNotificationLists(client, userId, (data) => insertIntoList(data, notification));
}

/** The row the server returned replaces the cached row of its type, in place. */
export function applyPreference(client: QueryClient, userId: number, updated: NotificationPreference): void {
  const key = queryKeys.notifications.preferences(userId);
  const rows = client.getQueryData<NotificationPreference[]>(key);
  if (!Array.isArray(rows)) {
    void client.invalidateQueries({ queryKey: key });
    return;
  }
  client.setQueryData<NotificationPreference[]>(
    key,
    rows.map((row) => (row.type === updated.type ? updated : row)),
  );
}
