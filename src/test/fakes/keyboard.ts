// Stand-in for src/core/platform/keyboard.ts: `vi.mock('<path>/core/platform/keyboard', () => import('<path>/test/fakes/keyboard'))`.
// Like the adapter it watches nothing on the web: `setFakePlatform('android')` from the native fake
// turns the watch on.
import type { StopWatching } from '../../core/platform/keyboard';
import { recordPlatformCall } from './calls';
import { isNativePlatform } from './native';

export type { StopWatching };

type Watcher = (visible: boolean) => void;
const watchers = new Set<Watcher>();

export const keyboardFake = {
  /** While set, every native start waits for it before registering: a slow bridge. */
  startGate: null as Promise<void> | null,
};

export function resetKeyboardFake(): void {
  keyboardFake.startGate = null;
  watchers.clear();
}

/** Plays "keyboardWillShow" (true) or "keyboardWillHide" (false) to every running watch. */
export function emitKeyboard(visible: boolean): void {
  for (const watcher of [...watchers]) watcher(visible);
}

export function activeKeyboardWatches(): number {
  return watchers.size;
}

export async function watchKeyboard(callback: (visible: boolean) => void, signal?: AbortSignal): Promise<StopWatching> {
  if (!isNativePlatform()) return () => {};
  if (keyboardFake.startGate) await keyboardFake.startGate;
  const watcher: Watcher = (visible) => callback(visible);
  const stop = () => {
    if (watchers.delete(watcher)) recordPlatformCall('keyboard.removeListeners');
  };
  if (signal?.aborted) return stop;
  watchers.add(watcher);
  recordPlatformCall('keyboard.addListener', 'keyboardWillShow');
  recordPlatformCall('keyboard.addListener', 'keyboardWillHide');
  signal?.addEventListener('abort', stop, { once: true });
  return stop;
}
