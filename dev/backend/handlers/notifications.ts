// Notifications of the stand-in: each user's list, read marks, delivery preferences, the grant of
// the live channel, push device registrations and acknowledgements.
//
// Test-only route, for the browser suite to make a notification arrive without a second user:
//   POST /__test/notifications
//     { userId, type? (default "TOPIC_REPLY"), title?, body?, payload?, read? (default false),
//       createdAt? (ISO, default now) }
//     -> 201 the `Notification`; it is also published live on the user's notification topic as
//     { type: "NOTIFICATION", notification }.
import { http } from 'msw';
import { accounts, requireUser } from '../accounts';
import { registerReset } from '../db';
import { json, noContent, problem, readJson } from '../http';
import { liveBroker, publishLive } from '../live';
import { pageOf, readPaging } from '../content/paging';

/**
 * The shape clients receive, over HTTP and live alike. readAt is null as long as read is false.
 */
export interface StandInNotification {
  id: number;
  type: string;
  title: string;
  body: string;
  read: boolean;
  readAt: string | null;
  createdAt: string;
  payload?: Record<string, unknown>;
}

interface StoredNotification extends StandInNotification {
  userId: number;
}

export interface StandInPreference {
  type: string;
  inAppEnabled: boolean;
  pushEnabled: boolean;
}

/** The server's order of the preference rows. */
export const notificationTypeCodes = [
  'SYSTEM_ANNOUNCEMENT',
  'TOPIC_REPLY',
  'REPLY_TO_COMMENT',
  'REPLY_MENTION',
  'MODERATION_DECISION',
  'FOLLOWED_TOPIC_UPDATE',
  'CHAT_MESSAGE',
] as const;

const defaultPageSize = 20;

/**
 * All state of these routes. Notifications are keyed by their own id, preferences by user id; a
 * user has no preference rows until preferencesOf is first called for them.
 */
export const notificationStore = {
  notifications: new Map<number, StoredNotification>(),
  preferences: new Map<number, StandInPreference[]>(),
  devices: [] as Array<{ userId: number; registration: Record<string, unknown> }>,
  acks: [] as Array<{ userId: number; ack: Record<string, unknown> }>,
  nextId: 1,
};

// Empties the collections in place, so code that imported the store keeps seeing the live one. Ids
// start at 1 again, so an id from before a reset may later name a different notification.
registerReset(() => {
  notificationStore.notifications.clear();
  notificationStore.preferences.clear();
  notificationStore.devices.length = 0;
  notificationStore.acks.length = 0;
  notificationStore.nextId = 1;
});

/** The MQTT topic that carries one user's notifications; the grant hands it to the client. */
export function notificationTopicOf(userId: number): string {
  return `users/${userId}/notifications`;
}

/**
 * Arrays and null are ruled out by hand, since typeof gives 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies everything but the owner. The copy is shallow: a payload object is still shared with the
 * stored notification.
 */
function recordOf({ userId: _owner, ...notification }: StoredNotification): StandInNotification {
  return notification;
}

/**
 * createdAt is compared as text, which follows time only because addNotification's callers pass
 * the fixed-width UTC form of toISOString. Equal times give 0 and fall through to the id: with ids
 * 4 and 7 created at the same moment, 7 - 4 is positive and 7 comes first.
 */
function newestFirst(a: StoredNotification, b: StoredNotification): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

/**
 * The array is new, so sorting leaves the map's order alone, but its items are the stored objects
 * themselves. read-all relies on that: marking an item from this list changes the store.
 */
function notificationsOf(userId: number, unreadOnly = false): StoredNotification[] {
  return [...notificationStore.notifications.values()]
    .filter((item) => item.userId === userId && (!unreadOnly || !item.read))
    .sort(newestFirst);
}

/** The caller's own notification; someone else's answers 404 like a missing one, so ids leak nothing. */
function ownNotification(userId: number, rawId: unknown): StoredNotification | Response {
  // At most 15 digits keeps the number below Number.MAX_SAFE_INTEGER, so no two ids round to the
  // same value. Anything else, such as "12abc", becomes NaN, which is never a key because ids
  // count up from 1, and so ends in the same 404.
  const id = typeof rawId === 'string' && /^\d{1,15}$/.test(rawId) ? Number(rawId) : NaN;
  const item = notificationStore.notifications.get(id);
  return item && item.userId === userId ? item : problem(404, 'Notification not found');
}

/**
 * Builds the default rows, everything switched on, at the first call for a user and stores them.
 * Later calls return the same array, so a change made to one of its rows lasts until the reset.
 */
function preferencesOf(userId: number): StandInPreference[] {
  let rows = notificationStore.preferences.get(userId);
  if (!rows) {
    rows = notificationTypeCodes.map((type) => ({ type, inAppEnabled: true, pushEnabled: true }));
    notificationStore.preferences.set(userId, rows);
  }
  return rows;
}

/**
 * Only the owner is required; addNotification fills in the rest.
 */
export interface NewNotification {
  userId: number;
  type?: string;
  title?: string;
  body?: string;
  payload?: Record<string, unknown>;
  read?: boolean;
  createdAt?: string;
}

/** Stores a notification for a user and publishes it live, as the server does when something happens. */
export function addNotification(fields: NewNotification): StandInNotification {
  const createdAt = fields.createdAt ?? new Date().toISOString();
  // A notification created as read takes its creation time as readAt, which keeps read and readAt
  // in step. Without a payload the key is left out altogether rather than set to undefined.
  const stored: StoredNotification = {
    id: notificationStore.nextId,
    userId: fields.userId,
    type: fields.type ?? 'TOPIC_REPLY',
    title: fields.title ?? 'پاسخ جدید',
    body: fields.body ?? '',
    read: fields.read ?? false,
    readAt: fields.read ? createdAt : null,
    createdAt,
    ...(fields.payload ? { payload: fields.payload } : {}),
  };
  // Moved on right after use, so ids are never reused between resets, not even after a delete.
  notificationStore.nextId += 1;
  notificationStore.notifications.set(stored.id, stored);
  // One owner-free record serves both the live event and the return value. It is stored before it
  // is published, so a client that refetches on the event finds it in the list.
  const notification = recordOf(stored);
  publishLive(notificationTopicOf(fields.userId), { type: 'NOTIFICATION', notification });
  return notification;
}

/**
 * Marking twice is harmless: the first readAt stays.
 */
function markRead(item: StoredNotification): void {
  if (item.read) return;
  item.read = true;
  item.readAt = new Date().toISOString();
}

export const notificationHandlers = [
  http.get('*/api/notifications', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const url = new URL(request.url);
    const { page, size } = readPaging(url, defaultPageSize);
    // Only the exact text "true" narrows the list; a missing parameter or "1" gives all. The whole
    // filtered list goes to pageOf, so the totals count every match and not just the page.
    const items = notificationsOf(user.id, url.searchParams.get('unreadOnly') === 'true').map(recordOf);
    return json(pageOf(items, page, size));
  }),

  http.get('*/api/notifications/unread-count', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return json({ count: notificationsOf(user.id, true).length });
  }),

  http.post('*/api/notifications/read-all', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // notificationsOf has already collected the unread items into its own array, so changing read
    // during the loop skips none.
    for (const item of notificationsOf(user.id, true)) markRead(item);
    return noContent();
  }),

  http.post('*/api/notifications/:id/read', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const item = ownNotification(user.id, params.id);
    // ownNotification hands back either the item or a finished 404, as requireUser does with its
    // refusal; the instanceof check tells them apart.
    if (item instanceof Response) return item;
    markRead(item);
    return noContent();
  }),

  http.get('*/api/notifications/connection', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // The random part gives every grant its own id. An MQTT broker drops an existing connection
    // when another arrives with the same client id, so two tabs of one user would otherwise
    // disconnect each other.
    const clientId = `notifications-${user.id}-${crypto.randomUUID()}`;
    return json({
      brokerUrl: liveBroker.websocketUrl,
      clientId,
      token: crypto.randomUUID(),
      topic: notificationTopicOf(user.id),
    });
  }),

  http.post('*/api/notifications/devices', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const body = await readJson<unknown>(request);
    // Trimming serves the check only; the token is stored as it was sent.
    if (!isRecord(body) || typeof body.token !== 'string' || body.token.trim() === '') {
      return problem(400, 'token is required');
    }
    if (body.platform !== 'ANDROID' && body.platform !== 'IOS') return problem(400, 'platform must be ANDROID or IOS');
    // The whole body is kept, extra fields included, and registering the same token again adds a
    // second entry.
    notificationStore.devices.push({ userId: user.id, registration: body });
    return noContent();
  }),

  http.post('*/api/notifications/ack', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    const id = body.notificationId;
    // isSafeInteger refuses NaN, Infinity and fractions such as 1.5; the comparison then refuses
    // zero and negatives.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return problem(400, 'notificationId must be above 0');
    if (body.event !== 'DISPLAYED' && body.event !== 'TAPPED') return problem(400, 'event must be DISPLAYED or TAPPED');
    notificationStore.acks.push({ userId: user.id, ack: body });
    return noContent();
  }),

  http.get('*/api/notifications/preferences', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    return json(preferencesOf(user.id));
  }),

  http.put('*/api/notifications/preferences/:type', async ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // preferencesOf creates missing rows first, so a user's very first change already finds its
    // row. The type is checked before the body is read: an unknown type gives 404 whatever was
    // sent.
    const row = preferencesOf(user.id).find((candidate) => candidate.type === params.type);
    if (!row) return problem(404, 'Unknown notification type');
    const body = await readJson<unknown>(request);
    const entries = isRecord(body) ? Object.entries(body) : [];
    // An empty or unusable body has no first entry; the empty fallback leaves field and value
    // undefined, and the next check answers 400.
    const [field, value] = entries[0] ?? [];
    if (entries.length !== 1 || (field !== 'inAppEnabled' && field !== 'pushEnabled') || typeof value !== 'boolean') {
      return problem(400, 'Send exactly one of inAppEnabled or pushEnabled');
    }
    // row is the stored object, so this assignment is also the save. The check above narrowed
    // field to the two switches, so type cannot be overwritten.
    row[field] = value;
    return json(row);
  }),

  // After the fixed paths above: "devices", "read-all" and the like must not be taken for an id.
  http.delete('*/api/notifications/:id', ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const item = ownNotification(user.id, params.id);
    if (item instanceof Response) return item;
    notificationStore.notifications.delete(item.id);
    return noContent();
  }),
];

export const notificationTestHandlers = [
  http.post('*/__test/notifications', async ({ request }) => {
    const body = await readJson<unknown>(request);
    if (!isRecord(body)) return problem(400, 'body is required');
    // A numeric string such as "7" is accepted too. A missing userId becomes NaN, which matches no
    // user and gives 404.
    const userId = Number(body.userId);
    if (!accounts.users.has(userId)) return problem(404, `No stand-in user ${String(body.userId)}`);
    // Turns a value of the wrong type into undefined, so addNotification's default applies: a
    // title of 5 yields the default title, not an error.
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const createdAt = text(body.createdAt);
    // Checked before the conversion below, where toISOString would throw a RangeError on an
    // invalid date.
    if (createdAt !== undefined && Number.isNaN(Date.parse(createdAt))) return problem(400, 'createdAt must be ISO 8601');
    // createdAt is rewritten to UTC so that newestFirst can compare it as text:
    // "2025-01-01T03:30:00+03:30" is stored as "2025-01-01T00:00:00.000Z".
    const notification = addNotification({
      userId,
      type: text(body.type),
      title: text(body.title),
      body: text(body.body),
      payload: isRecord(body.payload) ? body.payload : undefined,
      read: body.read === true,
      createdAt: createdAt === undefined ? undefined : new Date(createdAt).toISOString(),
    });
    return json(notification, 201);
  }),
];
