import { Browser } from '@capacitor/browser';

export async function openInAppBrowser(url: string): Promise<void> {
  await Browser.open({ url, presentationStyle: 'fullscreen' });
}

export async function closeInAppBrowserWindow(): Promise<void> {
  await Browser.close();
}

/** Calls `listener` whenever the user closes the in-app browser; resolves to the remover. */
export async function onInAppBrowserFinished(listener: () => void): Promise<() => Promise<void>> {
  const handle = await Browser.addListener('browserFinished', listener);
  return () => handle.remove();
}
