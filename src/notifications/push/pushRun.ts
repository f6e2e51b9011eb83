import { getClientSource, loadNativeClientInfo } from '../../core/http/clientIdentity';
import { getInstallId } from '../../core/http/installId';
import { appVersion } from '../../core/http/version';
import { notificationApi } from '../notificationApi';
import type { DeviceRegistration, PushPlatform } from '../notificationRecords';
import { dispatchWindowEvent, notificationReceivedEvent } from '../notificationEvents';
import type { PushData } from './pushData';
import { registerPushNotifications, type RemovePushListeners } from './registerPushNotifications';
import { clearStoredPushToken, getStoredPushToken } from './pushTokenStore';
import { reportNotificationEngagement } from './reportNotificationEngagement';

export interface PushRunCallbacks {
  /** Refreshes every cached notification entry. */
  refresh: () => void;
  /** Opens an in-app address; read when a push is tapped, so the latest one is used. */
  navigate: (url: string) => void;
}

export type StopPushRun = () => void;

// The device has one push token whoever is signed in, so the unregistration of one run and the
// registration of the next name the same token. The stop sends its unregistration without waiting;
// were it to reach the server after the next run's registration it would remove that one, so every
// registration waits until the last unregistration has settled.
let lastUnregistration: Promise<void> = Promise.resolve();

async function registerDevice(token: string, platform: PushPlatform, isStopped: () => boolean): Promise<void> {
  await lastUnregistration;
  if (isStopped()) return;
  const deviceId = getInstallId();
  const registration: DeviceRegistration = {
    token,
    platform,
    ...(deviceId === null ? {} : { deviceId }),
    appVersion,
    storeFlavor: getClientSource(),
  };
  try {
    await notificationApi.registerDevice(registration);
  } catch (error) {
    console.warn('[notifications] device registration failed:', error);
  }
}

function tappedTarget(data: PushData): string | null {
  const url = data.url?.trim() ?? '';
  return url === '' ? null : url;
}

/**
 * Pushes for one signed-in user: registers every token the plugin reports while the run is live,
 * acknowledges shown and tapped pushes, and at the stop removes the listeners and unregisters the
 * token. Outside the native app the setup does nothing and there is no token to drop.
 */
export function startPushRun(callbacks: PushRunCallbacks): StopPushRun {
  let stopped = false;
  let runToken: string | null = null;
  let removeListeners: RemovePushListeners | null = null;
  const isStopped = () => stopped;

  void (async () => {
    // The registration names the store channel, which the native side tells first.
    await loadNativeClientInfo().catch(() => {});
    if (stopped) return;
    const remove = await registerPushNotifications({
      onToken: (token, platform) => {
        if (stopped) return;
        runToken = token;
        void registerDevice(token, platform, isStopped);
      },
      onNotificationReceived: (data) => {
        callbacks.refresh();
        void reportNotificationEngagement(data, 'DISPLAYED');
        dispatchWindowEvent(notificationReceivedEvent, data);
      },
      onNotificationTapped: (data) => {
        void reportNotificationEngagement(data, 'TAPPED');
        const target = tappedTarget(data);
        if (target !== null) callbacks.navigate(target);
      },
    });
    // A stop during the setup could not remove what was not there yet.
    if (stopped) remove();
    else removeListeners = remove;
  })();

  return () => {
    stopped = true;
    removeListeners?.();
    removeListeners = null;
    const token = runToken ?? getStoredPushToken();
    if (token === null) return;
    lastUnregistration = notificationApi.unregisterDevice(token).then(
      () => {},
      () => {
        // The server keeps a stale device at worst; the stored token is forgotten anyway.
      },
    );
    clearStoredPushToken();
  };
}
