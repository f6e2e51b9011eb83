// Fixtures for the notification tests: records and pages.
import type { Page } from '../../core/services/wireTypes';
import type { NotificationListData } from '../../notifications/data/notificationPages';
import type { Notification } from '../../notifications/notificationRecords';

/** A seeded stand-in account. */
export const standInUserId = 101;

export function notification(id: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    type: 'TOPIC_REPLY',
    title: `عنوان ${id}`,
    body: '',
    read: false,
    readAt: null,
    createdAt: '2025-03-01T10:00:00.000Z',
    ...fields,
  };
}

/** A page of the given items; `total` is the server's count of all items of the list. */
export function page(number: number, items: Notification[], fields: Partial<Page<Notification>> = {}): Page<Notification> {
  return {
    content: items,
    number,
    last: false,
    totalElements: items.length,
    numberOfElements: items.length,
    empty: items.length === 0,
    ...fields,
  };
}

export function listData(...pages: Array<Page<Notification>>): NotificationListData {
  return { pages, pageParams: pages.map((_, index) => index) };
}
