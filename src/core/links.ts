// Links that leave the app, and the ways out: share sheet, browser share, clipboard, in-app browser.
import { publicWebOrigin } from './config';
import { writeClipboardText } from './platform/clipboard';
import { closeInAppBrowserWindow, openInAppBrowser } from './platform/inAppBrowser';
import { isNativePlatform } from './platform/native';
import { hasBrowserShare, shareWithBrowser, shareWithSheet } from './platform/share';

export interface ShareRequest {
  title: string;
  text?: string;
  /** An absolute address. */
  url: string;
}

export type ShareOutcome = 'shared' | 'copied';

export interface OpenExternalUrlOptions {
  newTab?: boolean;
}

/** Where shared links point: the public web app, also when the app runs natively from a local origin. */
export function getPublicWebOrigin(): string {
  return publicWebOrigin || window.location.origin;
}

/** The public address of an app path such as `topicPagePath` or `profilePath` writes. */
export function absoluteAppUrl(path: string): string {
  return getPublicWebOrigin() + path;
}

/**
 * Shares through the first way the platform offers. A failure of that way (a cancelled sheet, a
 * refusing clipboard) is the caller's: falling through would copy a link the user chose not to share.
 */
export async function shareLink({ title, text, url }: ShareRequest): Promise<ShareOutcome> {
  const withText = text === undefined ? {} : { text };
  if (isNativePlatform()) {
    await shareWithSheet({ title, ...withText, url, dialogTitle: title });
    return 'shared';
  }
  if (hasBrowserShare()) {
    await shareWithBrowser({ title, ...withText, url });
    return 'shared';
  }
  await writeClipboardText(url);
  return 'copied';
}

function webAddress(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens an outside address; anything but an absolute web address (a script, a file, a path) is ignored. */
export async function openExternalUrl(address: string, { newTab = true }: OpenExternalUrlOptions = {}): Promise<void> {
  const url = webAddress(address);
  if (url === null) return;
  if (isNativePlatform()) {
    await openInAppBrowser(url);
    return;
  }
  if (!newTab) {
    window.location.assign(url);
    return;
  }
  // A blocked pop-up simply leaves the page as it is.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Closes the in-app browser if one is open; never fails. */
export async function closeInAppBrowser(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await closeInAppBrowserWindow();
  } catch {
    // Closing when nothing is open rejects on some platforms; either way nothing is left open.
  }
}
