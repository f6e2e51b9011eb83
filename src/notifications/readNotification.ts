import type { Notification } from './notificationRecords';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A notification that came from outside (a live message, a window event) when it has the shape the
 * screens rely on, else null. The fields checked are the ones whose absence would break a card or
 * the toast: the id every cache edit and request path uses, the texts rendered as children, the
 * read flag and the creation time. An unknown `type` is fine: the screens show it neutrally.
 */
export function readNotification(value: unknown): Notification | null {
  if (!isRecord(value)) return null;
  const { id, type, title, body, read, readAt, createdAt, payload } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
  if (!isText(createdAt) || createdAt.trim() === '') return null;
  if (!isText(type) || !isText(title) || typeof read !== 'boolean') return null;
  if (body !== undefined && body !== null && !isText(body)) return null;
  if (readAt !== undefined && readAt !== null && !isText(readAt)) return null;
  if (payload !== undefined && payload !== null && !isRecord(payload)) return null;
  return value as unknown as Notification;
}
