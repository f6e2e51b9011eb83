/*
 * Exercises the live notification hook against a fake MQTT client, fake timers and a spied grant
 * call, so a test steers when a grant answers, when the connection opens or drops, and what
 * arrives. `setup` renders the hook over a fresh query cache and records what it hands on;
 * assertions read the cache, that record and the fake clients. The grant is asked for
 * asynchronously, so a test has to `settle` after rendering before it looks for a client.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryKeys } from '../../core/queryKeys';
import { lastClient, mqttFake, resetMqttFake } from '../../test/fakes/mqtt';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { deferred } from '../../test/deferred';
import { listData, notification, page } from '../../test/notifications/notificationTestKit';
import { notificationApi } from '../notificationApi';
import type { Notification, NotificationConnectionInfo } from '../notificationRecords';
import { useNotificationRealtime } from './useNotificationRealtime';

vi.mock('../../core/platform/mqtt', () => import('../../test/fakes/mqtt'));

/**
 * `n` numbers the grant inside client id and token, so an assertion can tell which answer a client
 * was built from: `grantFor(7, 4)` gives `notifications-7-4` and `token-4`.
 */
const grantFor = (userId: number, n = 1): NotificationConnectionInfo => ({
  brokerUrl: 'ws://broker',
  clientId: `notifications-${userId}-${n}`,
  token: `token-${n}`,
  topic: `users/${userId}/notifications`,
});

/** Settles the promises and timers that are due now. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * The hook callback reads `userId` from this closure, so `switchTo` assigns it first and then
 * re-renders; null plays a sign-out, because the effect cleans up and starts nothing for it.
 */
function setup(initialUserId: number | null = 7) {
  const client = createTestQueryClient();
  const received: Notification[] = [];
  let userId = initialUserId;
  const view = renderHook(() => useNotificationRealtime(userId, (item) => received.push(item)), {
    wrapper: wrapperFor(client),
  });
  return {
    client,
    received,
    unmount: view.unmount,
    switchTo(next: number | null) {
      userId = next;
      view.rerender();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetMqttFake();
});
afterEach(() => vi.useRealTimers());

describe('useNotificationRealtime', () => {
  it('connects with the grant, subscribes to its topic, and hands each notification on after the cache insert', async () => {
    vi.spyOn(notificationApi, 'connection').mockResolvedValue(grantFor(7));
    const { client, received } = setup();
    await settle();
    const live = lastClient();
    expect(live.options).toMatchObject({ clientId: 'notifications-7-1', username: 'notifications-7-1', password: 'token-1' });
    live.emit('connect');
    expect(live.subscriptions.map((subscription) => subscription.topic)).toEqual(['users/7/notifications']);

    const countKey = queryKeys.notifications.unreadCount(7);
    const listKey = queryKeys.notifications.list(7, false);
    client.setQueryData(countKey, { count: 2 });
    client.setQueryData(listKey, listData(page(0, [notification(1)])));
    const order: string[] = [];
    // Subscribing after both entries are seeded keeps the seeding out of `order`, which then holds
    // only the updates the delivered message causes.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated') order.push(String(event.query.queryKey[1]));
    });
    live.deliver({ type: 'NOTIFICATION', notification: notification(9, { title: 'live' }) });

    // The count goes first, so a screen never shows the new card beside the old count.
    expect(order).toEqual(['unread-count', 'list']);
    expect(client.getQueryData(countKey)).toEqual({ count: 3 });
    // The raise from 2 to 3 is counted locally and stored with an update time of 0: it shows at
    // once but is already stale, so a later fetch can replace it with the server's number.
    expect(client.getQueryState(countKey)?.dataUpdatedAt).toBe(0);
    expect(client.getQueryData<ReturnType<typeof listData>>(listKey)?.pages[0].content.map((item) => item.id)).toEqual([9, 1]);
    expect(received.map((item) => item.id)).toEqual([9]);
  });

  it.each([
    ['a payload that is not JSON', '{"type":'],
    ['a message of another type', { type: 'PING', notification: notification(5) }],
    ['a notification message without a notification', { type: 'NOTIFICATION' }],
    ['an id of 0', { type: 'NOTIFICATION', notification: notification(0) }],
    ['an id that is text', { type: 'NOTIFICATION', notification: { ...notification(5), id: '5' } }],
    ['an id that is not whole', { type: 'NOTIFICATION', notification: notification(5.5) }],
    ['no creation time', { type: 'NOTIFICATION', notification: { ...notification(5), createdAt: undefined } }],
    ['a title that is not text', { type: 'NOTIFICATION', notification: { ...notification(5), title: { text: 'x' } } }],
  ])('ignores %s: nothing cached, nothing handed on, the connection stays', async (_case, payload) => {
    vi.spyOn(notificationApi, 'connection').mockResolvedValue(grantFor(7));
    const { client, received } = setup();
    await settle();
    const live = lastClient();
    live.emit('connect');
    live.deliver(payload);
    expect(client.getQueryData(queryKeys.notifications.unreadCount(7))).toBeUndefined();
    expect(received).toEqual([]);
    expect(live.ended).toBe(false);
    // A valid message after the bad one proves that the subscription still works, which `ended`
    // being false alone would not show.
    live.deliver({ type: 'NOTIFICATION', notification: notification(6) });
    expect(received.map((item) => item.id)).toEqual([6]);
  });

  it('three failed grants are asked again at 0, 0, 1000 and 3000 ms, each time anew', async () => {
    const start = Date.now();
    const asked: number[] = [];
    vi.spyOn(notificationApi, 'connection').mockImplementation(async () => {
      asked.push(Date.now() - start);
      if (asked.length <= 3) throw new Error('offline');
      return grantFor(7, asked.length);
    });
    setup();
    await settle(10_000);
    // The ask at 0 ms fails and is repeated without delay; the next waits 1000 ms and the one
    // after 2000 ms more, hence 3000. The rest of the 10 seconds shows that no ask follows a good
    // grant.
    expect(asked).toEqual([0, 0, 1000, 3000]);
    expect(mqttFake.clients).toHaveLength(1);
    expect(lastClient().options.clientId).toBe('notifications-7-4');
  });

  it('a grant without a topic counts as a failed one', async () => {
    const grants = vi
      .spyOn(notificationApi, 'connection')
      .mockResolvedValueOnce({ ...grantFor(7), topic: '' })
      .mockResolvedValue(grantFor(7, 2));
    setup();
    // The empty topic makes `requestGrant` throw, and the first retry has no delay, so settling 0
    // ms is enough to reach the second grant.
    await settle();
    expect(grants).toHaveBeenCalledTimes(2);
    expect(mqttFake.clients.map((client) => client.options.clientId)).toEqual(['notifications-7-2']);
  });

  it('after a connection and a drop the reconnect asks for a new grant at once', async () => {
    const grants = vi.spyOn(notificationApi, 'connection').mockImplementation(async () => grantFor(7, grants.mock.calls.length));
    setup();
    await settle();
    const first = lastClient();
    first.emit('connect');
    // An error and the close after it are one drop: the two grants counted below show that the
    // pair starts a single reconnect.
    first.emit('error');
    first.emit('close');
    await settle();
    expect(first.ended).toBe(true);
    expect(grants).toHaveBeenCalledTimes(2);
    expect(mqttFake.clients).toHaveLength(2);
  });

  it('signing out while a reconnect timer runs clears it: no grant is asked for and no client made', async () => {
    const grants = vi.spyOn(notificationApi, 'connection').mockRejectedValue(new Error('offline'));
    const { switchTo } = setup();
    await settle();
    // Both undelayed asks are spent here, so the third is waiting on its 1000 ms timer when the
    // user becomes null.
    expect(grants).toHaveBeenCalledTimes(2);
    switchTo(null);
    await settle(60_000);
    expect(grants).toHaveBeenCalledTimes(2);
    expect(mqttFake.clients).toHaveLength(0);
  });

  it('signing out while the grant is asked for: its answer makes no client', async () => {
    // The gate keeps the grant call pending across the sign-out, so its answer arrives after the
    // connection was disposed.
    const gate = deferred();
    vi.spyOn(notificationApi, 'connection').mockImplementation(async () => {
      await gate.promise;
      return grantFor(7);
    });
    const { switchTo } = setup();
    await settle();
    switchTo(null);
    gate.resolve();
    await settle(60_000);
    expect(mqttFake.clients).toHaveLength(0);
  });

  it('another user ends the run before the new user’s grant is asked for; the old client’s messages go nowhere', async () => {
    const log: string[] = [];
    vi.spyOn(notificationApi, 'connection').mockImplementation(async () => {
      log.push(`grant ${mqttFake.clients.length + 1}`);
      // No client exists at the first ask, so it gets user 7's grant; by the second ask one client
      // has been made, which selects user 8's.
      return grantFor(mqttFake.clients.length === 0 ? 7 : 8);
    });
    const { client, received, switchTo } = setup(7);
    await settle();
    const first = lastClient();
    first.emit('connect');
    const end = first.end.bind(first);
    first.end = (force) => {
      log.push('end 1');
      end(force);
    };

    switchTo(8);
    await settle();
    expect(log).toEqual(['grant 1', 'end 1', 'grant 2']);
    const second = lastClient();
    second.emit('connect');
    expect(second.subscriptions.map((subscription) => subscription.topic)).toEqual(['users/8/notifications']);

    first.deliver({ type: 'NOTIFICATION', notification: notification(1) }, 'users/7/notifications');
    second.deliver({ type: 'NOTIFICATION', notification: notification(2) });
    expect(received.map((item) => item.id)).toEqual([2]);
    expect(client.getQueryData(queryKeys.notifications.unreadCount(7))).toBeUndefined();
    // Nothing was cached for user 8, so the first arrival makes the count 1; the late message on
    // the old client left both users' counts alone.
    expect(client.getQueryData(queryKeys.notifications.unreadCount(8))).toEqual({ count: 1 });
  });
});
