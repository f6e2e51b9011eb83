// Edits of one cached notification list (its loaded pages), as plain functions of the data. Each
// gives back the same object when nothing changes, so an untouched entry is not written again.
import type { InfiniteData } from '@tanstack/react-query';
import type { Page } from '../../core/services/wireTypes';
import type { Notification } from '../notificationRecords';

/** What a list entry holds: its loaded pages and the page number each was asked with. */
export type NotificationListData = InfiniteData<Page<Notification>, number>;

/** The pages of an entry, or null for anything else (a restored entry may hold any JSON). */
function pagesOf(data: unknown): Array<Page<Notification>> | null {
  if (typeof data !== 'object' || data === null) return null;
  const pages = (data as { pages?: unknown }).pages;
  return Array.isArray(pages) ? (pages as Array<Page<Notification>>) : null;
}

function itemsOf(page: Page<Notification> | null | undefined): Notification[] {
  return Array.isArray(page?.content) ? page.content : [];
}

function withPages(data: NotificationListData, pages: Array<Page<Notification>>, changed: boolean): NotificationListData {
  return changed ? { ...data, pages } : data;
}

export function findInList(data: unknown, id: number): Notification | undefined {
  for (const page of pagesOf(data) ?? []) {
    const found = itemsOf(page).find((item) => item.id === id);
    if (found) return found;
  }
  return undefined;
}

export function listHolds(data: unknown, id: number): boolean {
  return findInList(data, id) !== undefined;
}

/** The items of all loaded pages in page order; an item that slid onto the next page is listed once. */
export function flattenNotificationPages(data: unknown): Notification[] {
  const seen = new Set<number>();
  const items: Notification[] = [];
  for (const page of pagesOf(data) ?? []) {
    for (const item of itemsOf(page)) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/**
 * In the list of all notifications the item turns read; the unread-only list drops it, and each
 * page that lost items counts them off its totals.
 */
export function markReadInList(data: NotificationListData, id: number, unreadOnly: boolean, now: string): NotificationListData {
  const pages = pagesOf(data);
  if (!pages) return data;
  let changed = false;
  const next = pages.map((page) => {
    const items = itemsOf(page);
    if (unreadOnly) {
      const kept = items.filter((item) => item.id !== id);
      const removed = items.length - kept.length;
      if (removed === 0) return page;
      changed = true;
      return { ...page, content: kept, numberOfElements: kept.length, totalElements: Math.max(0, page.totalElements - removed) };
    }
    if (!items.some((item) => item.id === id && !item.read)) return page;
    changed = true;
    const content = items.map((item) => (item.id === id && !item.read ? { ...item, read: true, readAt: now } : item));
    return { ...page, content, numberOfElements: content.length };
  });
  return withPages(data, next, changed);
}

/** Every item of the full list turns read; the unread-only list is left with empty pages. */
export function markAllReadInList(data: NotificationListData, unreadOnly: boolean, now: string): NotificationListData {
  const pages = pagesOf(data);
  if (!pages) return data;
  if (unreadOnly) {
    const next = pages.map((page) => ({ ...page, content: [], numberOfElements: 0, totalElements: 0, empty: true, last: true }));
    return withPages(data, next, pages.length > 0);
  }
  let changed = false;
  const next = pages.map((page) => {
    const items = itemsOf(page);
    if (!items.some((item) => !item.read)) return page;
    changed = true;
    return { ...page, content: items.map((item) => (item.read ? item : { ...item, read: true, readAt: now })) };
  });
  return withPages(data, next, changed);
}

/** A page that holds the item loses it and counts one fewer; `empty` and `last` stay as the server said. */
export function removeFromList(data: NotificationListData, id: number): NotificationListData {
  const pages = pagesOf(data);
  if (!pages) return data;
  let changed = false;
  const next = pages.map((page) => {
    const items = itemsOf(page);
    if (!items.some((item) => item.id === id)) return page;
    changed = true;
    const content = items.filter((item) => item.id !== id);
    return { ...page, content, numberOfElements: content.length, totalElements: Math.max(0, page.totalElements - 1) };
  });
  return withPages(data, next, changed);
}

/** A live arrival goes in front of the first page, unless the list has no page or holds it already. */
export function insertIntoList(data: NotificationListData, notification: Notification): NotificationListData {
  const pages = pagesOf(data);
  if (!pages || pages.length === 0 || listHolds(data, notification.id)) return data;
  const [first, ...rest] = pages;
  const head = {
    ...first,
    content: [notification, ...itemsOf(first)],
    totalElements: first.totalElements + 1,
    numberOfElements: first.numberOfElements + 1,
    empty: false,
  };
  return { ...data, pages: [head, ...rest] };
}
