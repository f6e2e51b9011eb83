// Stand-in for src/core/platform/pushNotifications.ts:
// `vi.mock('<path>/core/platform/pushNotifications', () => import('<path>/test/fakes/pushNotifications'))`.
// Like the plugin it is present only in the native app: with the native fake answering as
// "android" (`setFakePlatform('android')`) it loads and answers; on the web it is missing.
import type {
  PushChannel,
  PushEventName,
  PushListeners,
  PushPlugin,
  RemovePushListener,
} from '../../core/platform/pushNotifications';
import { recordPlatformCall } from './calls';
import { isPluginAvailable } from './native';

export type { PushChannel, PushEventName, PushListeners, PushPlugin, RemovePushListener };

type Step = 'load' | 'createChannel' | 'requestPermission' | 'addListener' | 'register';

const listeners: { [E in PushEventName]: Set<PushListeners[E]> } = {
  token: new Set(),
  tokenError: new Set(),
  received: new Set(),
  tapped: new Set(),
};

export const pushFake = {
  granted: true,
  /** Steps that fail with the given error. */
  failures: {} as Partial<Record<Step, Error>>,
  /** While set, `register` waits for it: a native setup that takes its time. */
  registerGate: null as Promise<void> | null,
  /** A token the plugin reports once `register` has run, as the real one does; none when null. */
  tokenOnRegister: null as string | null,
};

export function resetPushFake(): void {
  pushFake.granted = true;
  pushFake.failures = {};
  pushFake.registerGate = null;
  pushFake.tokenOnRegister = null;
  for (const set of Object.values(listeners)) set.clear();
}

/** Plays a push event to every listener that is still added; gives how many heard it. */
export function emitPush<E extends PushEventName>(event: E, value: Parameters<PushListeners[E]>[0]): number {
  const current = [...listeners[event]] as Array<(value: unknown) => void>;
  for (const listener of current) listener(value);
  return current.length;
}

export function activePushListeners(): number {
  return Object.values(listeners).reduce((sum, set) => sum + set.size, 0);
}

function step(name: Step, ...args: unknown[]): void {
  recordPlatformCall(`push.${name}`, ...args);
  const failure = pushFake.failures[name];
  if (failure) throw failure;
}

const plugin: PushPlugin = {
  async createChannel(channel) {
    step('createChannel', channel);
  },
  async requestPermission() {
    step('requestPermission');
    return pushFake.granted;
  },
  async addListener(event, listener) {
    step('addListener', event);
    const set = listeners[event] as Set<unknown>;
    // A wrapper per registration, as the native side hands out one handle per call.
    const entry = (value: unknown) => (listener as (value: unknown) => void)(value);
    set.add(entry);
    return async () => {
      if (set.delete(entry)) recordPlatformCall('push.removeListener', event);
    };
  },
  async register() {
    recordPlatformCall('push.register');
    if (pushFake.registerGate) await pushFake.registerGate;
    const failure = pushFake.failures.register;
    if (failure) throw failure;
    if (pushFake.tokenOnRegister !== null) emitPush('token', pushFake.tokenOnRegister);
  },
};

export function isPushPluginAvailable(): boolean {
  return isPluginAvailable('PushNotifications');
}

export async function loadPushPlugin(): Promise<PushPlugin> {
  step('load');
  if (!isPushPluginAvailable()) throw new Error('the push plugin is not present');
  return plugin;
}
