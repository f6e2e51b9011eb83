import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform, isPluginAvailable } from './native';

export type StopWatching = () => void;

/**
 * Calls back with true when the soft keyboard is about to show and false when it is about to hide.
 * A web page has no such events: there the watch does nothing. Aborting `signal` stops the watch like
 * the returned function does, also while the listeners are still being registered; any that register
 * after the abort are removed at once and the callback is never called again.
 */
export async function watchKeyboard(callback: (visible: boolean) => void, signal?: AbortSignal): Promise<StopWatching> {
  if (!isNativePlatform() || !isPluginAvailable('Keyboard')) return () => {};

  let stopped = signal?.aborted ?? false;
  const handles: PluginListenerHandle[] = [];
  const stop = () => {
    stopped = true;
    signal?.removeEventListener('abort', stop);
    for (const handle of handles.splice(0)) {
      handle.remove().catch(() => {
        // The plugin is going away with the page; nothing is left to remove.
      });
    }
  };
  if (stopped) return stop;
  signal?.addEventListener('abort', stop, { once: true });

  try {
    handles.push(
      await Keyboard.addListener('keyboardWillShow', () => {
        if (!stopped) callback(true);
      }),
    );
    if (!stopped) {
      handles.push(
        await Keyboard.addListener('keyboardWillHide', () => {
          if (!stopped) callback(false);
        }),
      );
    }
  } catch (error) {
    stop();
    throw error;
  }
  if (stopped) stop();
  return stop;
}
