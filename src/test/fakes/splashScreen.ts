/*
 * Records each hide of the splash, then rejects if a test has planted an error.
 */
import { recordPlatformCall } from './calls';

export const splashFake = { error: null as Error | null };

export async function hideSplash(fadeOutDuration: number): Promise<void> {
  recordPlatformCall('splash.hide', fadeOutDuration);
  if (splashFake.error) throw splashFake.error;
}
