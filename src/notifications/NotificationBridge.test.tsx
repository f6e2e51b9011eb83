import { act, cleanup, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { notificationStore } from '../../dev/backend/handlers/notifications';
import { deviceUnregistrations } from '../../dev/backend/handlers/notificationDevices';
import { getInstallId } from '../core/http/installId';
import { appVersion } from '../core/http/version';
import { queryKeys } from '../core/queryKeys';
import { FakeAuthProvider, fakeAuth, testUser } from '../test/auth';
import { deferred } from '../test/deferred';
import { callNames } from '../test/fakes/calls';
import { resetNativeFake, setFakePlatform } from '../test/fakes/native';
import { activePushListeners, emitPush, pushFake, resetPushFake } from '../test/fakes/pushNotifications';
import { renderWithClient } from '../test/render';
import { server } from '../test/server';
import { NotificationBridge } from './NotificationBridge';
import { notificationApi } from './notificationApi';
import { notificationEvent, notificationReceivedEvent } from './notificationEvents';
import { recordRequests } from '../test/requests';
import { signInAs } from '../test/session';
import { getStoredPushToken } from './push/pushTokenStore';

// Vitest hoists these calls above the imports, so the bridge already loads the fakes. The
// factories import the same modules the helpers above come from, which is why setFakePlatform and
// emitPush reach the state the bridge works with.
vi.mock('../core/platform/native', () => import('../test/fakes/native'));
vi.mock('../core/platform/appInfo', () => import('../test/fakes/appInfo'));
vi.mock('../core/platform/pushNotifications', () => import('../test/fakes/pushNotifications'));
vi.mock('../core/platform/mqtt', () => import('../test/fakes/mqtt'));

// Two seeded stand-in accounts.
const first = 101;
const second = 103;

/**
 * Signs the user in before the first render, because the bridge's effects run right after it.
 * switchTo re-renders the same tree, so the bridge stays mounted and a change of user goes through
 * its effects' cleanups instead of a fresh mount.
 */
function renderBridge(userId: number | null) {
  const onNavigate = vi.fn();
  const ui = (id: number | null, navigate = onNavigate) => (
    <FakeAuthProvider value={fakeAuth({ currentUser: id === null ? null : testUser({ id }) })}>
      <NotificationBridge onNavigate={navigate} />
    </FakeAuthProvider>
  );
  if (userId !== null) signInAs(userId);
  const view = renderWithClient(ui(userId));
  return {
    ...view,
    onNavigate,
    /** A sign-in as another user stores the new tokens before the profile names the user. */
    switchTo(id: number | null, navigate = onNavigate) {
      // Going to null changes only the auth context; the stored tokens are not touched here.
      if (id !== null) signInAs(id);
      view.rerender(ui(id, navigate));
    },
  };
}

/**
 * Keeps just the methods of the requests under the device path, so an empty array means that
 * neither a registration nor an unregistration went out.
 */
const deviceRequests = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((request) => request.path.startsWith('/api/notifications/devices')).map((request) => request.method);

let warn: ReturnType<typeof vi.spyOn>;

// The bridge's stop unregisters without waiting; that request must end inside its own test, or its
// refused answer would end the next test's session.
let inFlight = 0;
/**
 * Named constants, because removeListener needs the very function that was added.
 */
const started = () => (inFlight += 1);
const ended = () => (inFlight -= 1);
beforeAll(() => {
  server.events.on('request:start', started);
  server.events.on('request:end', ended);
});
afterAll(() => {
  server.events.removeListener('request:start', started);
  server.events.removeListener('request:end', ended);
});

beforeEach(() => {
  resetNativeFake();
  resetPushFake();
  // Keeps expected warnings out of the test output, while the spy still records them for the
  // refused registration below.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The live channel has its own tests; here its grant never answers.
  vi.spyOn(notificationApi, 'connection').mockReturnValue(new Promise(() => {}));
});

// The order matters: cleanup unmounts the bridge and thereby starts its last request, the wait
// lets that request end, and only then is the platform reset, so the stop runs on the platform the
// test chose.
afterEach(async () => {
  cleanup();
  await waitFor(() => expect(inFlight).toBe(0));
  resetNativeFake();
});

describe('NotificationBridge in a browser', () => {
  it('runs the live channel and refreshes the cached state, but asks no permission and sends no device request', async () => {
    const sent = recordRequests();
    const { queryClient, switchTo } = renderBridge(first);
    queryClient.setQueryData(queryKeys.notifications.unreadCount(first), { count: 1 });
    await waitFor(() => expect(notificationApi.connection).toHaveBeenCalled());
    switchTo(null);
    // An absence cannot be waited for, so a short pause gives an unwanted request the time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callNames().filter((name) => name.startsWith('push.'))).toEqual([]);
    expect(deviceRequests(sent)).toEqual([]);
  });

  // The entries are cached while nobody is known, so the change from null to a user is what marks
  // them. Invalidation does not refetch an entry that no component observes, which keeps the flag
  // readable here.
  it('invalidates every notification entry when a user becomes known', async () => {
    const { queryClient, switchTo } = renderBridge(null);
    queryClient.setQueryData(queryKeys.notifications.unreadCount(first), { count: 1 });
    queryClient.setQueryData(queryKeys.notifications.preferences(first), []);
    switchTo(first);
    await waitFor(() => {
      expect(queryClient.getQueryState(queryKeys.notifications.unreadCount(first))?.isInvalidated).toBe(true);
      expect(queryClient.getQueryState(queryKeys.notifications.preferences(first))?.isInvalidated).toBe(true);
    });
  });
});

describe('NotificationBridge on Android', () => {
  // Runs after the outer beforeEach, so the resets there do not wipe these two settings.
  beforeEach(() => {
    setFakePlatform('android');
    pushFake.tokenOnRegister = 'device-token';
  });

  it('registers the reported token with the device facts and unregisters it when the user goes', async () => {
    const { switchTo } = renderBridge(first);
    await waitFor(() => expect(notificationStore.devices).toHaveLength(1));
    // Compares the whole record, so an extra or missing registration field fails the test too.
    expect(notificationStore.devices[0]).toEqual({
      userId: first,
      registration: { token: 'device-token', platform: 'ANDROID', deviceId: getInstallId(), appVersion, storeFlavor: 'direct' },
    });
    expect(getStoredPushToken()).toBe('device-token');

    switchTo(null);
    await waitFor(() => expect(deviceUnregistrations).toEqual([{ userId: first, token: 'device-token' }]));
    expect(getStoredPushToken()).toBeNull();
    expect(activePushListeners()).toBe(0);
  });

  it('a stop before the setup finished removes its listeners once it does, and sends nothing', async () => {
    // Holds the plugin's register call open, so the unmount falls in the middle of the setup: four
    // listeners are attached, but no token has been reported.
    const gate = deferred();
    pushFake.registerGate = gate.promise;
    const sent = recordRequests();
    const { unmount } = renderBridge(first);
    await waitFor(() => expect(callNames()).toContain('push.register'));
    expect(activePushListeners()).toBe(4);
    unmount();
    // The plugin finishes its setup and reports the token only now.
    gate.resolve();
    await waitFor(() => expect(activePushListeners()).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deviceRequests(sent)).toEqual([]);
  });

  it('another user: the old token is unregistered and registered again only after that unregistration settled', async () => {
    const log: string[] = [];
    const unregistration = deferred();
    // Releases the held request even when an assertion fails first, so the handler below does not
    // hang for good.
    onTestFinished(() => unregistration.resolve());
    server.use(
      http.delete('*/api/notifications/devices', async () => {
        log.push('unregistration sent');
        await unregistration.promise;
        log.push('unregistration answered');
        // Falls through to the stand-in, which answers it.
      }),
      http.post('*/api/notifications/devices', () => {
        log.push('registration sent');
      }),
    );
    const { switchTo } = renderBridge(first);
    await waitFor(() => expect(log).toEqual(['registration sent']));

    switchTo(second);
    await waitFor(() => expect(log).toEqual(['registration sent', 'unregistration sent']));
    // The second run's plugin has reported the token; its registration waits.
    await waitFor(() => expect(callNames().filter((name) => name === 'push.register')).toHaveLength(2));
    // Gives a registration sent too early the time to reach the log, which must still hold two
    // entries while the unregistration is unanswered.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(log).toEqual(['registration sent', 'unregistration sent']);

    unregistration.resolve();
    await waitFor(() =>
      expect(log).toEqual(['registration sent', 'unregistration sent', 'unregistration answered', 'registration sent']),
    );
    expect(notificationStore.devices.map((device) => device.userId)).toEqual([first, second]);
  });

  it('a failed unregistration still forgets the stored token, and the next registration goes ahead', async () => {
    server.use(http.delete('*/api/notifications/devices', () => new Response(null, { status: 500 })));
    const { switchTo } = renderBridge(first);
    await waitFor(() => expect(notificationStore.devices).toHaveLength(1));
    switchTo(second);
    await waitFor(() => expect(notificationStore.devices).toHaveLength(2));
    expect(notificationStore.devices[1].userId).toBe(second);
  });

  it('a push that arrives while open refreshes the state, is acknowledged as shown and announced, but not as a live notification', async () => {
    const { queryClient } = renderBridge(first);
    await waitFor(() => expect(activePushListeners()).toBe(4));
    await waitFor(() => expect(notificationStore.devices).toHaveLength(1));
    // Cached after the start-up refresh, so the invalidated flag checked below comes from the
    // push.
    queryClient.setQueryData(queryKeys.notifications.unreadCount(first), { count: 1 });
    const received = vi.fn();
    const live = vi.fn();
    window.addEventListener(notificationReceivedEvent, received);
    window.addEventListener(notificationEvent, live);
    try {
      act(() => {
        emitPush('received', { notificationId: '12', url: '/topic/3' });
      });
      // Checked without waiting: the refresh and the window event happen while emitPush runs. The
      // event's detail keeps the id as the text '12', whereas the acknowledgement sends the number
      // 12.
      expect(queryClient.getQueryState(queryKeys.notifications.unreadCount(first))?.isInvalidated).toBe(true);
      expect((received.mock.calls[0][0] as CustomEvent).detail).toEqual({ notificationId: '12', url: '/topic/3' });
      expect(live).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(notificationStore.acks.map((entry) => entry.ack)).toEqual([
          { notificationId: 12, event: 'DISPLAYED', platform: 'ANDROID', deviceId: getInstallId() },
        ]),
      );
    } finally {
      // The window outlives the test, so listeners left on it would also hear the events of later
      // tests.
      window.removeEventListener(notificationReceivedEvent, received);
      window.removeEventListener(notificationEvent, live);
    }
  });

  it.each([
    { url: '  /topic/3 ', opens: '/topic/3' },
    { url: '   ', opens: null },
    { url: undefined, opens: null },
  ])('a tapped push with url $url opens $opens with the latest handler and is acknowledged', async ({ url, opens }) => {
    const { onNavigate, switchTo } = renderBridge(first);
    const latest = vi.fn();
    // The same user with a new handler: the id does not change, so the push run is not restarted
    // and has to find the newer handler by itself.
    switchTo(first, latest);
    await waitFor(() => expect(activePushListeners()).toBe(4));
    // For the undefined row the url key is left out altogether, not sent with an undefined value.
    emitPush('tapped', { notificationId: 5, ...(url === undefined ? {} : { url }) });
    if (opens === null) expect(latest).not.toHaveBeenCalled();
    else expect(latest).toHaveBeenCalledWith(opens);
    expect(onNavigate).not.toHaveBeenCalled();
    // Expected for all three rows, so a tap that opens nothing is acknowledged too.
    await waitFor(() => expect(notificationStore.acks.map((entry) => entry.ack.event)).toEqual(['TAPPED']));
  });

  it('a server that refuses the registration is warned about; the push listeners stay', async () => {
    server.use(http.post('*/api/notifications/devices', () => new Response(null, { status: 500 })));
    renderBridge(first);
    // The warning is the sign that the refusal has been handled; four listeners after it show that
    // the failure does not end the push run.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('[notifications] device registration failed:', expect.anything()));
    expect(activePushListeners()).toBe(4);
  });
});
