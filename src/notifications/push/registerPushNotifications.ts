import { getPlatform, isNativePlatform } from '../../core/platform/native';
import { isPushPluginAvailable, loadPushPlugin, type PushChannel, type RemovePushListener } from '../../core/platform/pushNotifications';
import type { PushPlatform } from '../notificationRecords';
import { stringifyPushData, type PushData } from './pushData';
import { clearPushError, storePushError, storePushToken } from './pushTokenStore';

export const notificationChannel: PushChannel = {
  id: 'norvash_notifications',
  name: 'اعلان‌های نورواش',
  description: 'اعلان‌های نورواش',
  importance: 4,
  visibility: 1,
};

export const tokenErrorFallback = 'FCM registration failed';

export interface PushRegistrationOptions {
  onToken: (token: string, platform: PushPlatform) => void;
  onNotificationReceived?: (data: PushData) => void;
  onNotificationTapped?: (data: PushData) => void;
}

/** Removes the push listeners that a registration added. */
export type RemovePushListeners = () => void;

const nothingToRemove: RemovePushListeners = () => {};

export function isPushSupported(): boolean {
  const platform = getPlatform();
  return isNativePlatform() && (platform === 'android' || platform === 'ios') && isPushPluginAvailable();
}

function tokenErrorText(event: unknown): string {
  const error = typeof event === 'object' && event !== null ? (event as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : tokenErrorFallback;
}

function removeAll(removers: RemovePushListener[]): void {
  for (const remove of removers.splice(0)) {
    remove().catch(() => {
      // The plugin is going away with the page; nothing is left to remove.
    });
  }
}

/**
 * Sets up pushes with the native plugin and settles with a function that removes its listeners.
 * Outside the native app, or when anything of the setup fails, nothing stays registered and the
 * remover does nothing: pushes are a bonus on top of the live channel, never a reason to fail.
 */
export async function registerPushNotifications(options: PushRegistrationOptions): Promise<RemovePushListeners> {
  if (!isPushSupported()) return nothingToRemove;
  const removers: RemovePushListener[] = [];
  try {
    const plugin = await loadPushPlugin();
    const platform = getPlatform();
    if (platform === 'android') {
      await plugin.createChannel(notificationChannel).catch(() => {
        // Pushes then land in the default channel; they still arrive.
      });
    }
    if (!(await plugin.requestPermission())) {
      console.warn('[push] notification permission not granted; registering token anyway');
    }
    const platformCode: PushPlatform = platform === 'ios' ? 'IOS' : 'ANDROID';
    removers.push(
      await plugin.addListener('token', (token) => {
        clearPushError();
        storePushToken(token);
        options.onToken(token, platformCode);
      }),
    );
    removers.push(
      await plugin.addListener('tokenError', (event) => {
        const text = tokenErrorText(event);
        storePushError(text);
        console.warn(
          '[push] FCM registration failed (missing Google Play services, google-services.json or network?):',
          text,
          event,
        );
      }),
    );
    removers.push(await plugin.addListener('received', (data) => options.onNotificationReceived?.(stringifyPushData(data))));
    removers.push(await plugin.addListener('tapped', (data) => options.onNotificationTapped?.(stringifyPushData(data))));
    await plugin.register();
  } catch (error) {
    removeAll(removers);
    console.warn('[push] push notifications are unavailable:', error);
    return nothingToRemove;
  }
  return () => removeAll(removers);
}
