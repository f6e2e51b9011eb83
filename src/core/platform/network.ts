import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type StopWatching = () => void;

/**
 * Calls back with the current connection state, then with every change. Aborting `signal` stops the
 * watch like the returned function does, and also works while the start is still under way: a
 * listener that registers after the abort is removed at once and the callback is never called again.
 * A failure to read the current state fails the call with nothing subscribed.
 */
export async function watchNetwork(callback: (connected: boolean) => void, signal?: AbortSignal): Promise<StopWatching> {
  let stopped = signal?.aborted ?? false;
  let handle: PluginListenerHandle | null = null;
  const stop = () => {
    stopped = true;
    signal?.removeEventListener('abort', stop);
    const current = handle;
    handle = null;
    current?.remove().catch(() => {
      // The plugin is going away with the page; nothing is left to remove.
    });
  };
  if (stopped) return stop;
  signal?.addEventListener('abort', stop, { once: true });

  let connected: boolean;
  try {
    connected = (await Network.getStatus()).connected;
  } catch (error) {
    stop();
    throw error;
  }
  if (stopped) return stop;
  callback(connected);

  let added: PluginListenerHandle;
  try {
    added = await Network.addListener('networkStatusChange', (status) => {
      if (!stopped) callback(status.connected);
    });
  } catch (error) {
    stop();
    throw error;
  }
  handle = added;
  if (stopped) stop();
  return stop;
}
