/*
 * Drives the notification routes through callStandIn and checks answers, ownership and live
 * publishing. Most cases plant notifications directly in the store with addNotification, then act
 * as one seeded user while a second user's data shows that nothing crosses over. The exact counts
 * hold only if the store is empty when a test begins. The device routes are checked here as well,
 * because their paths overlap with those of single notifications.
 */
import { describe, expect, it } from 'vitest';
import { seedUserIds } from '../content/seedUsers';
import { publishedEvents } from '../live';
import { addNotification } from './notifications';
import { callStandIn } from '../testCall';

const me = seedUserIds.amir;
const other = seedUserIds.maryam;

const call = callStandIn;

/**
 * Creates notifications one minute apart, from 00:00 UTC on 1 January 2025: a count of 3 gives
 * 00:00, 00:01 and 00:02. The ids come back oldest first. Each call starts again at 00:00, so
 * notifications from separate calls can share a time and are then ordered by id.
 */
function seed(userId: number, count: number, read = false): number[] {
  return Array.from({ length: count }, (_, index) =>
    addNotification({ userId, read, createdAt: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString() }).id,
  );
}

describe('stand-in notification list', () => {
  it('pages the caller’s notifications newest first, all or unread only', async () => {
    const ids = seed(me, 3);
    seed(me, 2, true);
    seed(other, 4);
    const all = await call('/api/notifications?page=0&size=4&unreadOnly=false', { as: me });
    // Three unread and two read make 5 in total; a page of 4 leaves one over, so this page is not
    // the last. The other user's four are not counted.
    expect(all.body).toMatchObject({ number: 0, totalElements: 5, numberOfElements: 4, last: false, empty: false });
    const unread = await call('/api/notifications?page=0&size=30&unreadOnly=true', { as: me });
    // seed returns ids oldest first, so the list must be their exact reverse.
    expect(unread.body.content.map((item: { id: number }) => item.id)).toEqual([...ids].reverse());
    // The owner is kept in the store only and must not reach the client.
    expect(unread.body.content[0]).not.toHaveProperty('userId');
    expect((await call('/api/notifications/unread-count', { as: me })).body).toEqual({ count: 3 });
  });

  it('reads, reads all and deletes only the caller’s own notifications', async () => {
    const [mine, second] = seed(me, 2);
    const [theirs] = seed(other, 1);
    // Another user's id gets 404 rather than 403, the same answer as an id that does not exist.
    expect((await call(`/api/notifications/${theirs}/read`, { method: 'POST', as: me })).status).toBe(404);
    expect((await call(`/api/notifications/${theirs}`, { method: 'DELETE', as: me })).status).toBe(404);
    expect((await call(`/api/notifications/${mine}/read`, { method: 'POST', as: me })).status).toBe(204);
    const list = await call('/api/notifications', { as: me });
    expect(list.body.content.find((item: { id: number }) => item.id === mine)).toMatchObject({ read: true, readAt: expect.any(String) });
    expect((await call(`/api/notifications/${second}`, { method: 'DELETE', as: me })).status).toBe(204);
    expect((await call('/api/notifications/read-all', { method: 'POST', as: me })).status).toBe(204);
    expect((await call('/api/notifications/unread-count', { as: me })).body).toEqual({ count: 0 });
    // Still unread: neither the two refused requests nor the caller's read-all touched the other
    // user's notification.
    expect((await call('/api/notifications/unread-count', { as: other })).body).toEqual({ count: 1 });
  });

  it('answers 401 without a token', async () => {
    expect((await call('/api/notifications')).status).toBe(401);
    // The test route asks for no token; its 404 comes from the unknown userId.
    expect((await call('/__test/notifications', { method: 'POST', body: { userId: 999999 } })).status).toBe(404);
  });
});

describe('stand-in preferences', () => {
  // A change must carry exactly one known field with a boolean value. The refused bodies break
  // this in turn: two fields, no field, a value of the wrong type, and an unknown name.
  it.each([
    [{ pushEnabled: false }, 200],
    [{ inAppEnabled: false, pushEnabled: false }, 400],
    [{}, 400],
    [{ pushEnabled: 'no' }, 400],
    [{ other: true }, 400],
  ])('a change %j answers %i', async (body, status) => {
    const answer = await call('/api/notifications/preferences/TOPIC_REPLY', { method: 'PUT', as: me, body });
    expect(answer.status).toBe(status);
    // The field that was not sent keeps its default of true.
    if (status === 200) expect(answer.body).toEqual({ type: 'TOPIC_REPLY', inAppEnabled: true, pushEnabled: false });
  });

  it('lists one row per type and refuses an unknown type', async () => {
    const rows = (await call('/api/notifications/preferences', { as: me })).body;
    // Seven is the length of notificationTypeCodes; a type added there changes this number, and
    // one put first changes the row below.
    expect(rows).toHaveLength(7);
    expect(rows[0]).toEqual({ type: 'SYSTEM_ANNOUNCEMENT', inAppEnabled: true, pushEnabled: true });
    // The body is valid here, so the 404 can only come from the type in the path.
    expect((await call('/api/notifications/preferences/NOPE', { method: 'PUT', as: me, body: { pushEnabled: true } })).status).toBe(404);
  });
});

describe('stand-in live notifications', () => {
  it('the test route stores the notification and publishes it on the topic the grant names', async () => {
    // The grant is fetched first because it names the topic that the published event is compared
    // with.
    const grant = (await call('/api/notifications/connection', { as: me })).body;
    expect(grant).toMatchObject({ brokerUrl: expect.stringMatching(/^ws:/), clientId: expect.any(String), token: expect.any(String) });
    const created = await call('/__test/notifications', {
      method: 'POST',
      body: { userId: me, type: 'REPLY_MENTION', title: 'سلام', payload: { url: '/topics/3' } },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ type: 'REPLY_MENTION', title: 'سلام', read: false, readAt: null, payload: { url: '/topics/3' } });
    // The live payload must equal the HTTP answer, as both come from the one record
    // addNotification builds. The last event is the one just published.
    expect(publishedEvents.at(-1)).toEqual({ topic: grant.topic, payload: { type: 'NOTIFICATION', notification: created.body } });
    expect((await call('/api/notifications/unread-count', { as: me })).body).toEqual({ count: 1 });
  });

  it('validates acknowledgements and device registrations', async () => {
    // Each refused body has a single fault: here the id is 0 with a valid event, next the event is
    // unknown with a valid id.
    expect((await call('/api/notifications/ack', { method: 'POST', as: me, body: { notificationId: 0, event: 'TAPPED' } })).status).toBe(400);
    expect((await call('/api/notifications/ack', { method: 'POST', as: me, body: { notificationId: 3, event: 'SEEN' } })).status).toBe(400);
    // A token of spaces counts as missing, although the platform is valid.
    expect((await call('/api/notifications/devices', { method: 'POST', as: me, body: { token: ' ', platform: 'IOS' } })).status).toBe(400);
    // The delete of a device token is not taken for the delete of a notification.
    expect((await call('/api/notifications/devices?token=t1', { method: 'DELETE', as: me })).status).toBe(204);
  });
});
