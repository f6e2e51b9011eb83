/*
 * Logs opening and closing of the in-app browser and keeps the listeners for its end. Neither
 * opening nor closing from code calls those listeners; the test does so through
 * `finishInAppBrowser`.
 */
import { recordPlatformCall } from './calls';

export const inAppBrowserFake = {
  openError: null as Error | null,
  closeError: null as Error | null,
  finishedListeners: new Set<() => void>(),
};

export function resetInAppBrowserFake(): void {
  inAppBrowserFake.openError = null;
  inAppBrowserFake.closeError = null;
  inAppBrowserFake.finishedListeners.clear();
}

/** Plays the user closing the in-app browser. */
export function finishInAppBrowser(): void {
  // Runs over a copy, so a listener may remove itself or add another without changing this round.
  for (const listener of [...inAppBrowserFake.finishedListeners]) listener();
}

export async function openInAppBrowser(url: string): Promise<void> {
  recordPlatformCall('inAppBrowser.open', url);
  if (inAppBrowserFake.openError) throw inAppBrowserFake.openError;
}

export async function closeInAppBrowserWindow(): Promise<void> {
  recordPlatformCall('inAppBrowser.close');
  if (inAppBrowserFake.closeError) throw inAppBrowserFake.closeError;
}

export async function onInAppBrowserFinished(listener: () => void): Promise<() => Promise<void>> {
  recordPlatformCall('inAppBrowser.addFinishedListener');
  // The set holds a function once however often it is added, so one removal drops it.
  inAppBrowserFake.finishedListeners.add(listener);
  return async () => {
    recordPlatformCall('inAppBrowser.removeFinishedListener');
    inAppBrowserFake.finishedListeners.delete(listener);
  };
}
