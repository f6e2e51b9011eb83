import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { isPluginAvailable } from './native';

/** An Android notification channel; importance 1 to 5, visibility -1 (secret) to 1 (public). */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility: -1 | 0 | 1;
}

/** What each push event hands on; the plugin's own event objects stay behind this seam. */
export interface PushListeners {
  /** The device's push token. */
  token: (token: string) => void;
  /** The plugin's error event as it came, to be read and logged by the caller. */
  tokenError: (event: unknown) => void;
  /** The data object of a push that arrived while the app is open. */
  received: (data: unknown) => void;
  /** The data object of a push the user tapped. */
  tapped: (data: unknown) => void;
}

export type PushEventName = keyof PushListeners;

export type RemovePushListener = () => Promise<void>;

export interface PushPlugin {
  createChannel(channel: PushChannel): Promise<void>;
  /** True when the user lets the app receive pushes. */
  requestPermission(): Promise<boolean>;
  addListener<E extends PushEventName>(event: E, listener: PushListeners[E]): Promise<RemovePushListener>;
  register(): Promise<void>;
}

export function isPushPluginAvailable(): boolean {
  return isPluginAvailable('PushNotifications');
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

function wrap(plugin: PushNotificationsPlugin): PushPlugin {
  const remover = (handle: PluginListenerHandle): RemovePushListener => () => handle.remove();
  return {
    async createChannel(channel) {
      await plugin.createChannel(channel);
    },
    async requestPermission() {
      const status = await plugin.requestPermissions();
      return status.receive === 'granted';
    },
    async addListener(event, listener) {
      const call = listener as (value: unknown) => void;
      switch (event) {
        case 'token':
          return remover(
            await plugin.addListener('registration', (token: unknown) => {
              const value = field(token, 'value');
              if (typeof value === 'string' && value !== '') call(value);
            }),
          );
        case 'tokenError':
          return remover(await plugin.addListener('registrationError', (error: unknown) => call(error)));
        case 'received':
          return remover(await plugin.addListener('pushNotificationReceived', (push: unknown) => call(field(push, 'data'))));
        case 'tapped':
          return remover(
            await plugin.addListener('pushNotificationActionPerformed', (action: unknown) =>
              call(field(field(action, 'notification'), 'data')),
            ),
          );
        default:
          throw new Error(`unknown push event ${String(event)}`);
      }
    },
    async register() {
      await plugin.register();
    },
  };
}

let pushModule: Promise<PushPlugin> | null = null;

/**
 * The native push plugin, loaded on first use: a browser never asks for it, so its code is not
 * fetched there. A failed load is not kept, so a later run tries again.
 */
export function loadPushPlugin(): Promise<PushPlugin> {
  pushModule ??= import('@capacitor/push-notifications').then(
    (module) => wrap(module.PushNotifications),
    (error: unknown) => {
      pushModule = null;
      throw error;
    },
  );
  return pushModule;
}
