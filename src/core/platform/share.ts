import { Share } from '@capacitor/share';

export interface ShareSheetRequest {
  title: string;
  text?: string;
  url: string;
  dialogTitle: string;
}

export interface BrowserShareData {
  title: string;
  text?: string;
  url: string;
}

/** The phone's share sheet; rejects when the user cancels it. */
export async function shareWithSheet(request: ShareSheetRequest): Promise<void> {
  await Share.share(request);
}

export function hasBrowserShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/** The browser's own share function; rejects when the user dismisses it. */
export async function shareWithBrowser(data: BrowserShareData): Promise<void> {
  await navigator.share(data);
}
