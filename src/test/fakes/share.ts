/*
 * Logs share requests made through the sheet or the browser, then throws the error set for that
 * route. Without an error the share resolves at once.
 */
import type { BrowserShareData, ShareSheetRequest } from '../../core/platform/share';
import { recordPlatformCall } from './calls';

export type { BrowserShareData, ShareSheetRequest };

export const shareFake = {
  /** Whether the page offers the browser's share function. */
  browserShare: false,
  sheetError: null as Error | null,
  browserError: null as Error | null,
};

export function resetShareFake(): void {
  shareFake.browserShare = false;
  shareFake.sheetError = null;
  shareFake.browserError = null;
}

export async function shareWithSheet(request: ShareSheetRequest): Promise<void> {
  recordPlatformCall('share.sheet', request);
  if (shareFake.sheetError) throw shareFake.sheetError;
}

/**
 * Answers the flag alone; `shareWithBrowser` does not check it, so a test has to set the flag and
 * the error separately.
 */
export function hasBrowserShare(): boolean {
  return shareFake.browserShare;
}

export async function shareWithBrowser(data: BrowserShareData): Promise<void> {
  recordPlatformCall('share.browser', data);
  if (shareFake.browserError) throw shareFake.browserError;
}
