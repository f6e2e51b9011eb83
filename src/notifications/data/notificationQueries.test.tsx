/*
 * Runs the notification hooks against a mock backend, with a fresh query client per test.
 * Notifications are seeded on the backend, the hooks load them, and a test then checks both what
 * the hooks give and which requests went out. A request log covers what is sent after
 * `recordRequests` is called, so where it is called decides whether the first loads are in it.
 * Checks that nothing was sent first pause for 30 ms, as there is no event to wait for.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addNotification } from '../../../dev/backend/handlers/notifications';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient, wrapperFor } from '../../test/render';
import { server } from '../../test/server';
import { standInUserId as me } from '../../test/notifications/notificationTestKit';
import { recordRequests } from '../../test/requests';
import { signInAs } from '../../test/session';
import {
  useDeleteNotification,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useUpdateNotificationPreference,
} from './notificationMutations';
import type { NotificationListData } from './notificationPages';
import { useNotificationPreferences } from './useNotificationPreferences';
import { useNotifications } from './useNotifications';
import { useUnreadNotificationCount } from './useUnreadNotificationCount';

/**
 * Items are created one minute apart, the first being the oldest, and their ids come back in that
 * order. A second call starts again at minute 0, so its items share times with those of the first.
 */
function seed(count: number, fields: { read?: boolean } = {}): number[] {
  return Array.from({ length: count }, (_, index) =>
    addNotification({ userId: me, title: `n${index}`, createdAt: new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString(), ...fields }).id,
  );
}

/**
 * A cache change reaches the hooks in the query cache's next batch, a zero-delay timer queued
 * before this one: after it, what a hook gives is the cache as the mutation left it.
 */
const cacheDelivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The path is compared whole, which leaves out requests for the unread count.
 */
const listRequests = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((request) => request.method === 'GET' && request.path === '/api/notifications');

// Restored here and not in the test that fakes them, so a failed expectation cannot leave later
// tests waiting on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('useNotifications', () => {
  it('sends nothing without a user, or when disabled', async () => {
    signInAs(me);
    const sent = recordRequests();
    const client = createTestQueryClient();
    // Someone is signed in, so the silence has to come from the arguments: no id, the id 0, and a
    // valid id with the third argument false.
    renderHook(() => [useNotifications(undefined), useNotifications(0, true), useNotifications(me, false, false)], {
      wrapper: wrapperFor(client),
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sent).toEqual([]);
  });

  it('loads pages of 30 from page 0 and stops after the last', async () => {
    signInAs(me);
    // 45 items make one full page of 30 and a second of 15, which ends the list.
    seed(45);
    const sent = recordRequests();
    const client = createTestQueryClient();
    const { result } = renderHook(() => useNotifications(me), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.notifications).toHaveLength(30));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    expect(result.current.notifications).toHaveLength(45);
    expect(result.current.hasNextPage).toBe(false);
    expect(listRequests(sent).map((request) => request.params)).toEqual([
      { page: '0', size: '30', unreadOnly: 'false' },
      { page: '1', size: '30', unreadOnly: 'false' },
    ]);
  });

  it('keeps the two lists apart and does not refetch a fresh one when switching back', async () => {
    signInAs(me);
    // Two unread and one read item give lists of 3 and 2, so the length alone tells which list the
    // hook is showing.
    seed(2);
    seed(1, { read: true });
    const sent = recordRequests();
    const client = createTestQueryClient();
    const { result, rerender } = renderHook(({ unreadOnly }) => useNotifications(me, unreadOnly), {
      wrapper: wrapperFor(client),
      initialProps: { unreadOnly: false },
    });
    await waitFor(() => expect(result.current.notifications).toHaveLength(3));
    rerender({ unreadOnly: true });
    await waitFor(() => expect(result.current.notifications).toHaveLength(2));
    rerender({ unreadOnly: false });
    // No waiting here: the full list has to come out of the cache on the rerender itself. A
    // refetch would add a second 'false' to the requests below.
    expect(result.current.notifications).toHaveLength(3);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(listRequests(sent).map((request) => request.params.unreadOnly)).toEqual(['false', 'true']);
  });
});

describe('useUnreadNotificationCount', () => {
  it('fetches the count again every 60 seconds while mounted', async () => {
    // Faked before the hook mounts, so that its polling timer is set on the fake clock.
    vi.useFakeTimers();
    signInAs(me);
    seed(2);
    const client = createTestQueryClient();
    const { result, unmount } = renderHook(() => useUnreadNotificationCount(me), { wrapper: wrapperFor(client) });
    const mountedAt = Date.now();
    // Each answer takes a few fake milliseconds to reach the hook; polls advance the clock by one.
    const step = { interval: 1 };
    await vi.waitFor(() => expect(result.current.data).toEqual({ count: 2 }), step);
    // The backend now holds three, but the hook goes on saying 2 until the next poll asks again.
    seed(1);
    // Stops one millisecond short of the minute, counted from the mount: if the first answer took
    // 5 ms, this advances 59,994.
    await act(() => vi.advanceTimersByTimeAsync(mountedAt + 59_999 - Date.now()));
    expect(result.current.data).toEqual({ count: 2 });
    await vi.waitFor(() => expect(result.current.data).toEqual({ count: 3 }), step);
    // The upper bound leaves less than 100 ms for the answer to travel, so a longer polling
    // interval fails here.
    expect(Date.now() - mountedAt).toBeLessThan(60_100);
    unmount();
  });

  it('keeps the last count when a fetch fails', async () => {
    signInAs(me);
    seed(2);
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => {
        // The query library re-renders for the result fields that were read. Reading `data` and
        // `isError` during render makes the hook follow both; an `isError` first read in the
        // assertion could stay at its old value.
        const count = useUnreadNotificationCount(me);
        return { data: count.data, isError: count.isError, refetch: count.refetch };
      },
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.data).toEqual({ count: 2 }));
    // Replaces the handler only after the first count has arrived, so there is a value to keep.
    server.use(http.get('*/api/notifications/unread-count', () => HttpResponse.json({}, { status: 503 })));
    // `refetch` resolves even when the request fails; the failure shows in `isError`, not as a
    // rejection.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toEqual({ count: 2 });
  });
});

describe('notification mutations', () => {
  // Mounts the queries and the mutations in one hook on one client, so an edit by a mutation shows
  // in the queries beside it. It returns once all three queries have loaded; otherwise their first
  // requests could land in a log started afterwards and pass for refetches.
  async function mountedCentre() {
    signInAs(me);
    const ids = seed(3);
    const client = createTestQueryClient();
    const view = renderHook(
      () => ({
        all: useNotifications(me),
        unread: useNotifications(me, true),
        count: useUnreadNotificationCount(me),
        markRead: useMarkNotificationRead(me),
        markAll: useMarkAllNotificationsRead(me),
        remove: useDeleteNotification(me),
      }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(view.result.current.count.data).toEqual({ count: 3 }));
    await waitFor(() => expect(view.result.current.unread.notifications).toHaveLength(3));
    await waitFor(() => expect(view.result.current.all.notifications).toHaveLength(3));
    // The spread copies the `result` holder, not its value, so `result.current` still gives the
    // latest render.
    return { ...view, client, ids };
  }

  it('marks read in the cache once the server agreed, then refetches every notification entry', async () => {
    const { result, ids } = await mountedCentre();
    const sent = recordRequests();
    await act(() => result.current.markRead.mutateAsync(ids[0]));
    await cacheDelivered();
    // No `waitFor`: the mutation resolves with its edit already in the cache and does not wait for
    // the refetch.
    expect(result.current.unread.notifications.map((item) => item.id)).not.toContain(ids[0]);
    expect(result.current.count.data).toEqual({ count: 2 });
    expect(result.current.all.notifications.find((item) => item.id === ids[0])?.read).toBe(true);
    // Two list requests, as the full and the unread-only list differ only in their parameters, and
    // one for the count. Sorted, because the order in which they leave does not matter.
    await waitFor(() =>
      expect(sent.filter((request) => request.method === 'GET').map((request) => request.path).sort()).toEqual([
        '/api/notifications',
        '/api/notifications',
        '/api/notifications/unread-count',
      ]),
    );
  });

  // The last column is a function because the view exists only once a case has mounted it. `as
  // const` keeps 'post' and 'delete' as literal types, so that they can index `http`.
  it.each([
    ['mark read', 'post', '*/api/notifications/:id/read', (view: Awaited<ReturnType<typeof mountedCentre>>) => view.result.current.markRead.mutateAsync(view.ids[0])],
    ['mark all read', 'post', '*/api/notifications/read-all', (view: Awaited<ReturnType<typeof mountedCentre>>) => view.result.current.markAll.mutateAsync()],
    ['delete', 'delete', '*/api/notifications/:id', (view: Awaited<ReturnType<typeof mountedCentre>>) => view.result.current.remove.mutateAsync(view.ids[0])],
  ] as const)('a failed %s edits nothing and refetches nothing', async (_name, method, path, run) => {
    const view = await mountedCentre();
    server.use(http[method](path, () => HttpResponse.json({}, { status: 500 })));
    // Kept by reference: a changed item would have put a new object in the cache, and `toBe` below
    // would fail.
    const before = view.client.getQueryData<NotificationListData>(queryKeys.notifications.list(me, false));
    const sent = recordRequests();
    await act(() => expect(run(view)).rejects.toBeTruthy());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(view.client.getQueryData(queryKeys.notifications.list(me, false))).toBe(before);
    expect(view.result.current.count.data).toEqual({ count: 3 });
    // The failed request itself is in the log too; only a GET would mean a refetch.
    expect(sent.filter((request) => request.method === 'GET')).toEqual([]);
  });

  it('mark all read and delete reach the server and leave the cache as it tells', async () => {
    const view = await mountedCentre();
    // The deleted item is unread in the cache, so the count goes down with it, from 3 to 2.
    await act(() => view.result.current.remove.mutateAsync(view.ids[1]));
    await cacheDelivered();
    expect(view.result.current.count.data).toEqual({ count: 2 });
    await act(() => view.result.current.markAll.mutateAsync());
    await cacheDelivered();
    expect(view.result.current.count.data).toEqual({ count: 0 });
    expect(view.result.current.unread.notifications).toEqual([]);
    // Marking all read empties the unread list but keeps the full one, which still holds the 3 - 1
    // = 2 items left by the delete.
    await waitFor(() => expect(view.result.current.all.notifications).toHaveLength(2));
    expect(view.result.current.all.notifications.every((item) => item.read)).toBe(true);
  });

  it('without a user edits nothing but still refetches', async () => {
    signInAs(me);
    const [id] = seed(1);
    const client = createTestQueryClient();
    // The count is watched for a real user while the mutation gets none, so a stray edit would be
    // visible.
    const { result } = renderHook(() => ({ count: useUnreadNotificationCount(me), markRead: useMarkNotificationRead(undefined) }), {
      wrapper: wrapperFor(client),
    });
    await waitFor(() => expect(result.current.count.data).toEqual({ count: 1 }));
    // The executor runs synchronously, so `answerCount` is set before it is used; the `!` tells
    // the compiler so.
    let answerCount!: () => void;
    const held = new Promise<void>((resolve) => {
      answerCount = resolve;
    });
    // Holding the answer keeps the time between the mutation and the refetched count open long
    // enough to look at it.
    server.use(
      http.get('*/api/notifications/unread-count', async () => {
        await held;
        return HttpResponse.json({ count: 0 });
      }),
    );
    await act(() => result.current.markRead.mutateAsync(id));
    await waitFor(() => expect(result.current.count.isFetching).toBe(true));
    // The refetch is under way but unanswered, so a 1 here proves that the mutation did not lower
    // the count itself. The 0 further down can only come from the held answer.
    expect(result.current.count.data).toEqual({ count: 1 });
    answerCount();
    await waitFor(() => expect(result.current.count.data).toEqual({ count: 0 }));
  });
});

describe('useUpdateNotificationPreference', () => {
  it('sends the one changed flag and puts the returned row in place, without refetching', async () => {
    signInAs(me);
    const client = createTestQueryClient();
    const { result } = renderHook(
      () => ({ preferences: useNotificationPreferences(me), update: useUpdateNotificationPreference(me) }),
      { wrapper: wrapperFor(client) },
    );
    await waitFor(() => expect(result.current.preferences.data).toHaveLength(7));
    // Taken before the update, to show that the returned row takes the old one's place and is not
    // moved to the end.
    const order = result.current.preferences.data?.map((row) => row.type);
    const sent = recordRequests();
    await act(() => result.current.update.mutateAsync({ type: 'CHAT_MESSAGE', change: { pushEnabled: false } }));
    await cacheDelivered();
    expect(result.current.preferences.data?.map((row) => row.type)).toEqual(order);
    // The cached row is replaced whole, not merged with the change, so `inAppEnabled` comes from
    // the server's answer.
    expect(result.current.preferences.data?.find((row) => row.type === 'CHAT_MESSAGE')).toEqual({
      type: 'CHAT_MESSAGE',
      inAppEnabled: true,
      pushEnabled: false,
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The full log is compared: the body carries just the changed flag, and a GET after the PUT
    // would fail the test.
    expect(sent.map((request) => [request.method, request.path, request.text])).toEqual([
      ['PUT', '/api/notifications/preferences/CHAT_MESSAGE', '{"pushEnabled":false}'],
    ]);
  });
});
