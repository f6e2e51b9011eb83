/*
 * Checks what the notification API methods put on the wire and how their failures reach the
 * caller. Requests are answered by the development backend's handlers; `recordRequests` collects
 * what was sent, while the device test reads the backend's stores instead. A test signs in first
 * unless it wants the 401 that comes without a session, and recording starts after any setup, so
 * the list holds only the calls under test.
 */
import { describe, expect, it } from 'vitest';
import { deviceUnregistrations } from '../../dev/backend/handlers/notificationDevices';
import { addNotification, notificationStore } from '../../dev/backend/handlers/notifications';
import { notificationApi } from './notificationApi';
import { standInUserId as me } from '../test/notifications/notificationTestKit';
import { recordRequests } from '../test/requests';
import { signInAs } from '../test/session';

/**
 * Leaves 20 ms of real time for a request that should not be sent to show up in the record before
 * it is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('notificationApi requests', () => {
  // Numbers and flags are expected as text because they travel in the query string; the token with
  // a space and a slash must come back from it intact.
  it.each([
    ['list without arguments: page 0 of 30 of all', () => notificationApi.list(), 'GET', '/api/notifications', { page: '0', size: '30', unreadOnly: 'false' }],
    ['list of unread only', () => notificationApi.list(2, 10, true), 'GET', '/api/notifications', { page: '2', size: '10', unreadOnly: 'true' }],
    ['unread count', () => notificationApi.unreadCount(), 'GET', '/api/notifications/unread-count', {}],
    ['mark all read', () => notificationApi.markAllRead(), 'POST', '/api/notifications/read-all', {}],
    ['preferences', () => notificationApi.preferences(), 'GET', '/api/notifications/preferences', {}],
    ['connection', () => notificationApi.connection(), 'GET', '/api/notifications/connection', {}],
    ['unregister device', () => notificationApi.unregisterDevice('tok en/1'), 'DELETE', '/api/notifications/devices', { token: 'tok en/1' }],
  ])('%s', async (_case, call, method, path, params) => {
    signInAs(me);
    const sent = recordRequests();
    await call();
    expect(sent).toMatchObject([{ method, path, params }]);
  });

  it('puts the id in the path and sends no body to mark read and delete', async () => {
    signInAs(me);
    const { id } = addNotification({ userId: me });
    const sent = recordRequests();
    // Marking comes before deleting, as the row must still exist; an unknown id is answered with
    // 404.
    await notificationApi.markRead(id);
    await notificationApi.remove(id);
    await settle();
    expect(sent.map((request) => [request.method, request.path, request.text])).toEqual([
      ['POST', `/api/notifications/${id}/read`, ''],
      ['DELETE', `/api/notifications/${id}`, ''],
    ]);
  });

  // `preferenceBody` tests for `inAppEnabled` first, so in the third row that flag wins and
  // `pushEnabled` is dropped.
  it.each([
    [{ inAppEnabled: false }, '{"inAppEnabled":false}'],
    [{ pushEnabled: true }, '{"pushEnabled":true}'],
    // A whole row handed in by mistake still sends only the first flag.
    [{ inAppEnabled: false, pushEnabled: true }, '{"inAppEnabled":false}'],
  ])('a preference change %j sends only %s', async (change, body) => {
    signInAs(me);
    const sent = recordRequests();
    const row = await notificationApi.updatePreference('TOPIC_REPLY', change);
    await settle();
    expect(sent).toMatchObject([{ method: 'PUT', path: '/api/notifications/preferences/TOPIC_REPLY', text: body }]);
    expect(row.type).toBe('TOPIC_REPLY');
  });

  it('sends device registrations and acknowledgements as given, and unregisters as before', async () => {
    signInAs(me);
    const registration = { token: 'push-1', platform: 'ANDROID' as const, deviceId: 'install-1', appVersion: '1.2.0', storeFlavor: 'direct' };
    const ack = { notificationId: 4, event: 'TAPPED' as const, platform: 'ANDROID' };
    await notificationApi.registerDevice(registration);
    await notificationApi.acknowledge(ack);
    await notificationApi.unregisterDevice('push-1');
    expect(notificationStore.devices).toEqual([{ userId: me, registration }]);
    expect(notificationStore.acks).toEqual([{ userId: me, ack }]);
    expect(deviceUnregistrations).toEqual([{ userId: me, token: 'push-1' }]);
  });

  // The id check throws while the path is being built, before the HTTP client is called; inside an
  // async method that becomes a rejection. Unchecked, the slashes and dots of the text rows could
  // lead the path to another resource.
  it.each<[string, unknown]>([
    ['zero', 0],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['a text', '7/../../users/me'],
    ['a dot segment', '..'],
  ])('sends no request for an id that is %s, and fails', async (_case, id) => {
    signInAs(me);
    const sent = recordRequests();
    await expect(notificationApi.markRead(id as number)).rejects.toThrow();
    await expect(notificationApi.remove(id as number)).rejects.toThrow();
    await settle();
    expect(sent).toEqual([]);
  });

  it('passes failures to the caller unchanged', async () => {
    // This call has to precede `signInAs`, as the 401 depends on there being no session.
    await expect(notificationApi.unreadCount()).rejects.toMatchObject({ response: { status: 401 } });
    signInAs(me);
    await expect(notificationApi.markRead(999)).rejects.toMatchObject({ response: { status: 404 } });
  });
});
