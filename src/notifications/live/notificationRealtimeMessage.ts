import type { Notification } from '../notificationRecords';
import { readNotification } from '../readNotification';

/**
 * The notification a live payload carries, or null for a payload of another type or one whose
 * notification lacks the shape the screens rely on.
 */
export function notificationFromLivePayload(payload: unknown): Notification | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const message = payload as { type?: unknown; notification?: unknown };
  return message.type === 'NOTIFICATION' ? readNotification(message.notification) : null;
}
