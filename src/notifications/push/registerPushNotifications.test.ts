/*
 * Exercises the push registration, the text map made of push data and the engagement report, with
 * the native layer and the push plugin replaced by fakes. A test picks a platform, optionally
 * plants a failure or a missing plugin, registers, and then emits plugin events as a device would.
 * Results are read from several places: the log of platform calls, the session store, the console
 * spy and the mock backend's list of acknowledgements. The fakes keep their state between calls,
 * so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationStore } from '../../../dev/backend/handlers/notifications';
import { getInstallId } from '../../core/http/installId';
import { sessionStore } from '../../core/platform/sessionStore';
import { callNames, platformCalls } from '../../test/fakes/calls';
import { nativeFake, resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { activePushListeners, emitPush, pushFake, resetPushFake } from '../../test/fakes/pushNotifications';
import { standInUserId as me } from '../../test/notifications/notificationTestKit';
import { signInAs } from '../../test/session';
import { stringifyPushData } from './pushData';
import { pushErrorStorageKey, pushTokenStorageKey } from './pushTokenStore';
import { isPushSupported, registerPushNotifications } from './registerPushNotifications';
import { reportNotificationEngagement } from './reportNotificationEngagement';

// Vitest lifts these calls above the imports, so the modules under test receive the fakes although
// they are imported earlier in the text.
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/pushNotifications', () => import('../../test/fakes/pushNotifications'));

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetNativeFake();
  resetPushFake();
  // Keeps expected warnings out of the test output and records them for the assertions.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetNativeFake();
});

/**
 * The log is narrowed to the push plugin's calls, so other platform calls do not disturb the exact
 * sequences compared below.
 */
const pushCalls = () => callNames().filter((name) => name.startsWith('push.'));

describe('isPushSupported', () => {
  // Support needs both a native platform and a present plugin: Android without the plugin counts
  // as unsupported, just like the web.
  it.each([
    { platform: 'web', missing: false, supported: false },
    { platform: 'android', missing: false, supported: true },
    { platform: 'ios', missing: false, supported: true },
    { platform: 'android', missing: true, supported: false },
  ] as const)('$platform with the plugin missing: $missing gives $supported', ({ platform, missing, supported }) => {
    setFakePlatform(platform);
    if (missing) nativeFake.missing.add('PushNotifications');
    expect(isPushSupported()).toBe(supported);
  });
});

describe('registerPushNotifications', () => {
  it('in a browser loads nothing, asks nothing and logs nothing', async () => {
    // No platform is set here, so the fake's state after its reset stands for the browser. The
    // caller still gets a remover it can call.
    const remove = await registerPushNotifications({ onToken: vi.fn() });
    remove();
    expect(pushCalls()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('on Android makes the channel, asks permission, adds four listeners, registers; the remover removes them all', async () => {
    setFakePlatform('android');
    const remove = await registerPushNotifications({ onToken: vi.fn() });
    // The order is part of the check. The listeners come before push.register, so a token reported
    // in answer to it already has someone listening.
    expect(pushCalls()).toEqual([
      'push.load',
      'push.createChannel',
      'push.requestPermission',
      'push.addListener',
      'push.addListener',
      'push.addListener',
      'push.addListener',
      'push.register',
    ]);
    expect(platformCalls.find((call) => call.name === 'push.createChannel')?.args).toEqual([
      { id: 'norvash_notifications', name: 'اعلان‌های نورواش', description: 'اعلان‌های نورواش', importance: 4, visibility: 1 },
    ]);
    expect(activePushListeners()).toBe(4);
    remove();
    // Polled, because the listeners may be gone only some time after the remover has returned.
    await vi.waitFor(() => expect(activePushListeners()).toBe(0));
  });

  it('goes on without permission and without a channel, and an iOS token is reported as IOS', async () => {
    setFakePlatform('ios');
    pushFake.granted = false;
    const onToken = vi.fn();
    await registerPushNotifications({ onToken });
    expect(pushCalls()).not.toContain('push.createChannel');
    expect(warn).toHaveBeenCalledWith('[push] notification permission not granted; registering token anyway');
    // An older error is planted to show that a new token clears it.
    sessionStore.set(pushErrorStorageKey, 'old failure');
    emitPush('token', 'ios-token');
    expect(onToken).toHaveBeenCalledWith('ios-token', 'IOS');
    // The registration stores the token itself, besides handing it to the callback; the stop of a
    // push run falls back on this stored value when it has seen no token.
    expect(sessionStore.get(pushTokenStorageKey)).toBe('ios-token');
    expect(sessionStore.get(pushErrorStorageKey)).toBeNull();
  });

  it('a channel that cannot be made is no reason to stop', async () => {
    setFakePlatform('android');
    // The channel is a separate step whose failure is tolerated: registration goes on and the
    // token still arrives.
    pushFake.failures.createChannel = new Error('no channel');
    const onToken = vi.fn();
    await registerPushNotifications({ onToken });
    expect(pushCalls()).toContain('push.register');
    emitPush('token', 'android-token');
    expect(onToken).toHaveBeenCalledWith('android-token', 'ANDROID');
  });

  // A blank, absent or null error falls back to a fixed text, so the store never ends up with an
  // empty reason and a null event does not throw.
  it.each([
    { event: { error: 'SERVICE_NOT_AVAILABLE' }, stored: 'SERVICE_NOT_AVAILABLE' },
    { event: { error: '   ' }, stored: 'FCM registration failed' },
    { event: {}, stored: 'FCM registration failed' },
    { event: null, stored: 'FCM registration failed' },
  ])('a token error $event is stored as "$stored" and warned', async ({ event, stored }) => {
    setFakePlatform('android');
    await registerPushNotifications({ onToken: vi.fn() });
    emitPush('tokenError', event);
    expect(sessionStore.get(pushErrorStorageKey)).toBe(stored);
    expect(warn).toHaveBeenCalledWith(
      '[push] FCM registration failed (missing Google Play services, google-services.json or network?):',
      stored,
      event,
    );
  });

  it('hands received and tapped pushes on as text maps', async () => {
    setFakePlatform('android');
    const onNotificationReceived = vi.fn();
    const onNotificationTapped = vi.fn();
    await registerPushNotifications({ onToken: vi.fn(), onNotificationReceived, onNotificationTapped });
    // The number 12 becomes the text "12" and the null entry disappears; a push without data, as
    // in the next call, gives an empty map.
    emitPush('received', { notificationId: 12, url: '/topic/3', empty: null });
    emitPush('tapped', undefined);
    expect(onNotificationReceived).toHaveBeenCalledWith({ notificationId: '12', url: '/topic/3' });
    expect(onNotificationTapped).toHaveBeenCalledWith({});
  });

  // The three steps fail at different depths: at load no listener exists yet, at addListener the
  // set is incomplete, and at register all four are in place. Each must end with none active.
  it.each(['load', 'addListener', 'register'] as const)(
    'a failure at %s removes what was added, warns once and gives a remover that does nothing',
    async (step) => {
      setFakePlatform('android');
      pushFake.failures[step] = new Error(`${step} failed`);
      const remove = await registerPushNotifications({ onToken: vi.fn() });
      await vi.waitFor(() => expect(activePushListeners()).toBe(0));
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('[push] push notifications are unavailable:', pushFake.failures[step]);
      // The caller may still run the remover after a failed setup, and it must not throw.
      remove();
    },
  );
});

describe('stringifyPushData', () => {
  // Spaces around the url survive, since this step converts without trimming; false becomes
  // "false" because just null and undefined are dropped.
  it.each([
    { data: { notificationId: 5, url: ' /topic/3 ', seen: false, none: null, gone: undefined }, map: { notificationId: '5', url: ' /topic/3 ', seen: 'false' } },
    { data: 'text', map: {} },
    { data: null, map: {} },
    { data: ['a'], map: {} },
  ])('$data gives $map', ({ data, map }) => {
    expect(stringifyPushData(data)).toEqual(map);
  });
});

describe('reportNotificationEngagement', () => {
  // Acknowledgements need a session; the last test removes its tokens to get a refusal.
  beforeEach(() => signInAs(me));

  // An id counts when its text is a finite whole number above zero: " 7 " is sent as the number 7,
  // while "0", "-3" and "1.5" send nothing.
  it.each([
    { notificationId: '42', sent: 42 },
    { notificationId: ' 7 ', sent: 7 },
    { notificationId: '0', sent: null },
    { notificationId: '-3', sent: null },
    { notificationId: 'abc', sent: null },
    { notificationId: '', sent: null },
    { notificationId: undefined, sent: null },
    // Not an id: acknowledging it would name a notification that does not exist.
    { notificationId: '1.5', sent: null },
    { notificationId: 'Infinity', sent: null },
  ])('a push with notificationId $notificationId acknowledges $sent', async ({ notificationId, sent }) => {
    setFakePlatform('android');
    const data: Record<string, string> = notificationId === undefined ? {} : { notificationId };
    await reportNotificationEngagement(data, 'TAPPED');
    const acks = notificationStore.acks.map((entry) => entry.ack);
    if (sent === null) expect(acks).toEqual([]);
    else expect(acks).toEqual([{ notificationId: sent, event: 'TAPPED', platform: 'ANDROID', deviceId: getInstallId() }]);
  });

  it('a refused acknowledgement is warned and goes no further', async () => {
    setFakePlatform('ios');
    // With both tokens gone the report fails, yet its promise must still resolve, because the push
    // run calls it without waiting or catching.
    sessionStore.remove('norvash_access_token');
    sessionStore.remove('norvash_refresh_token');
    await expect(reportNotificationEngagement({ notificationId: '3' }, 'DISPLAYED')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[notifications] engagement report failed:', expect.anything());
  });
});
