// Stand-in for src/core/platform/appInfo.ts: `vi.mock('<path>/core/platform/appInfo', () => import('<path>/test/fakes/appInfo'))`.
import type { AppInfoFacts, RemoveAppListener } from '../../core/platform/appInfo';
import { recordPlatformCall } from './calls';

export type { AppInfoFacts, RemoveAppListener };

type AppEventName = 'backButton' | 'appUrlOpen' | 'pause';

const defaultFacts: AppInfoFacts = { id: 'ir.norvash.app.direct', version: '1.1.10' };

export const appInfoFake = {
  facts: { ...defaultFacts },
  error: null as Error | null,
  /** How long each listener registration takes, in (fake) timer milliseconds; 0 settles at once. */
  listenerDelayMs: 0,
  /** Makes the registration of that event fail. */
  listenerError: null as { event: AppEventName; error: Error } | null,
  minimizeError: null as Error | null,
  backListeners: new Set<() => void>(),
  urlListeners: new Set<(url: string) => void>(),
  pauseListeners: new Set<() => void>(),
};

export function resetAppInfoFake(): void {
  appInfoFake.facts = { ...defaultFacts };
  appInfoFake.error = null;
  appInfoFake.listenerDelayMs = 0;
  appInfoFake.listenerError = null;
  appInfoFake.minimizeError = null;
  appInfoFake.backListeners.clear();
  appInfoFake.urlListeners.clear();
  appInfoFake.pauseListeners.clear();
}

/** Plays a press of the hardware back button on every live listener; gives how many heard it. */
export function pressBackButton(): number {
  const listeners = [...appInfoFake.backListeners];
  for (const listener of listeners) listener();
  return listeners.length;
}

/** Plays the operating system opening an address in the app; gives how many listeners heard it. */
export function openAppUrl(url: string): number {
  const listeners = [...appInfoFake.urlListeners];
  for (const listener of listeners) listener(url);
  return listeners.length;
}

/** Plays the app going to the background; gives how many listeners heard it. */
export function sendAppToBackground(): number {
  const listeners = [...appInfoFake.pauseListeners];
  for (const listener of listeners) listener();
  return listeners.length;
}

export async function getAppInfo(): Promise<AppInfoFacts> {
  recordPlatformCall('app.getInfo');
  if (appInfoFake.error) throw appInfoFake.error;
  return { ...appInfoFake.facts };
}

async function register<T>(event: AppEventName, listeners: Set<T>, listener: T): Promise<RemoveAppListener> {
  recordPlatformCall('app.addListener', event);
  if (appInfoFake.listenerDelayMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, appInfoFake.listenerDelayMs));
  }
  if (appInfoFake.listenerError?.event === event) throw appInfoFake.listenerError.error;
  // A distinct wrapper per registration, as the native side hands out one handle per call.
  const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as T;
  listeners.add(entry);
  return async () => {
    recordPlatformCall('app.removeListener', event);
    listeners.delete(entry);
  };
}

export function onBackButton(listener: () => void): Promise<RemoveAppListener> {
  return register('backButton', appInfoFake.backListeners, listener);
}

export function onAppUrlOpen(listener: (url: string) => void): Promise<RemoveAppListener> {
  return register('appUrlOpen', appInfoFake.urlListeners, listener);
}

export function onAppPause(listener: () => void): Promise<RemoveAppListener> {
  return register('pause', appInfoFake.pauseListeners, listener);
}

export async function minimizeApp(): Promise<void> {
  recordPlatformCall('app.minimizeApp');
  if (appInfoFake.minimizeError) throw appInfoFake.minimizeError;
}
