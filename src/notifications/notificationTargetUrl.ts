import type { Notification } from './notificationRecords';

/** The in-app address a notification opens, or null when it opens nothing. */
export function notificationTargetUrl(notification: Pick<Notification, 'payload'>): string | null {
  const url: unknown = notification.payload?.url;
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return trimmed === '' ? null : trimmed;
}
