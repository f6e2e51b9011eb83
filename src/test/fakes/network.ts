// Stand-in for src/core/platform/network.ts: `vi.mock('<path>/core/platform/network', () => import('<path>/test/fakes/network'))`.
import type { StopWatching } from '../../core/platform/network';
import { recordPlatformCall } from './calls';

export type { StopWatching };

type Watcher = (connected: boolean) => void;
const watchers = new Set<Watcher>();

export const networkFake = {
  connected: true,
  statusError: null as Error | null,
  /** While set, every start waits for it before reading the state: a slow bridge. */
  startGate: null as Promise<void> | null,
};

export function resetNetworkFake(): void {
  networkFake.connected = true;
  networkFake.statusError = null;
  networkFake.startGate = null;
  watchers.clear();
}

/** Changes the connection state and tells every running watch. */
export function emitNetworkStatus(connected: boolean): void {
  networkFake.connected = connected;
  for (const watcher of [...watchers]) watcher(connected);
}

/** Watches whose listener is registered and not yet removed. */
export function activeNetworkWatches(): number {
  return watchers.size;
}

export async function watchNetwork(callback: (connected: boolean) => void, signal?: AbortSignal): Promise<StopWatching> {
  recordPlatformCall('network.getStatus');
  if (networkFake.startGate) await networkFake.startGate;
  if (networkFake.statusError) throw networkFake.statusError;
  const watcher: Watcher = (connected) => callback(connected);
  const stop = () => {
    if (watchers.delete(watcher)) recordPlatformCall('network.removeListener');
  };
  if (signal?.aborted) return stop;
  callback(networkFake.connected);
  watchers.add(watcher);
  recordPlatformCall('network.addListener', 'networkStatusChange');
  signal?.addEventListener('abort', stop, { once: true });
  return stop;
}
