import type { UnreadNotificationCount } from '../notificationRecords';

/** The count an entry holds, or undefined when it holds none (or something that is not a count). */
export function readUnreadCount(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const count = (data as { count?: unknown }).count;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

export function lowerUnreadCount(count: number): UnreadNotificationCount {
  return { count: Math.max(0, count - 1) };
}

/** A live arrival counts on top of what is cached; with nothing cached it is the first. */
export function raiseUnreadCount(count: number | undefined): UnreadNotificationCount {
  return { count: Math.max(0, count ?? 0) + 1 };
}
