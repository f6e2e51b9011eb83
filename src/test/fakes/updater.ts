/*
 * Imitates bundle updates on the state in `updaterFake`: a download hands out an id, and setting
 * the next bundle remembers one. Each call is recorded before its planted error is thrown, so
 * failed calls are on record too. No id is checked against earlier downloads.
 */
import type { BundleDownload, DownloadedBundle } from '../../core/platform/updater';
import { recordPlatformCall } from './calls';

export type { BundleDownload, DownloadedBundle };

export const updaterFake = {
  downloadError: null as Error | null,
  switchError: null as Error | null,
  readyError: null as Error | null,
  /** The bundle set to run next, as the native updater would remember it. */
  nextBundleId: null as string | null,
  downloads: 0,
  /** Runs as the switch happens, to look at what was already in place by then. */
  onSetNext: null as (() => void) | null,
};

export function resetUpdaterFake(): void {
  updaterFake.downloadError = null;
  updaterFake.switchError = null;
  updaterFake.readyError = null;
  updaterFake.nextBundleId = null;
  updaterFake.downloads = 0;
  updaterFake.onSetNext = null;
}

export async function downloadBundle(download: BundleDownload): Promise<DownloadedBundle> {
  recordPlatformCall('updater.download', download);
  if (updaterFake.downloadError) throw updaterFake.downloadError;
  // Counted after the error check, so a failed download uses up no number: the first success after
  // a reset is `bundle-1`.
  updaterFake.downloads += 1;
  return { id: `bundle-${updaterFake.downloads}`, version: download.version };
}

export async function setNextBundle(id: string): Promise<void> {
  recordPlatformCall('updater.setNext', id);
  // Runs before the id is stored, so the hook still sees the previous `nextBundleId`, even when
  // the switch then fails.
  updaterFake.onSetNext?.();
  if (updaterFake.switchError) throw updaterFake.switchError;
  updaterFake.nextBundleId = id;
}

export async function notifyAppReady(): Promise<void> {
  recordPlatformCall('updater.notifyAppReady');
  if (updaterFake.readyError) throw updaterFake.readyError;
}
