import { isNativePlatform } from '../platform/native';
import { notifyAppReady } from '../platform/updater';

/** Reports a good start, without which the live updater rolls back to the previous bundle. Never fails. */
export async function confirmAppStarted(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await notifyAppReady();
  } catch (error) {
    console.warn('[updater] notifyAppReady failed:', error);
  }
}
