/*
 * Stands in for the status bar: each setter records its call and then rejects if a test has
 * planted the matching error, so a failed call still appears in the record. The errors stay
 * planted until reset.
 */
import type { StatusBarStyle } from '../../core/platform/statusBar';
import { recordPlatformCall } from './calls';

export type { StatusBarStyle };

export const statusBarFake = {
  styleError: null as Error | null,
  colorError: null as Error | null,
};

export function resetStatusBarFake(): void {
  statusBarFake.styleError = null;
  statusBarFake.colorError = null;
}

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  recordPlatformCall('statusBar.setStyle', style);
  if (statusBarFake.styleError) throw statusBarFake.styleError;
}

export async function setStatusBarBackgroundColor(color: string): Promise<void> {
  recordPlatformCall('statusBar.setBackgroundColor', color);
  if (statusBarFake.colorError) throw statusBarFake.colorError;
}
