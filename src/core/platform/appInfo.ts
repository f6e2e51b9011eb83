// The native app's own facts and lifecycle, over @capacitor/app.
import { App } from '@capacitor/app';

export interface AppInfoFacts {
  /** Application id on Android, bundle identifier on iOS. */
  id: string;
  version: string;
}

export async function getAppInfo(): Promise<AppInfoFacts> {
  const info = await App.getInfo();
  return { id: info.id, version: info.version };
}

/** A registered native listener's remover. */
export type RemoveAppListener = () => Promise<void>;

/** The hardware back button (Android). While one is registered the system's own back handling is off. */
export async function onBackButton(listener: () => void): Promise<RemoveAppListener> {
  const handle = await App.addListener('backButton', () => listener());
  return () => handle.remove();
}

/** Addresses the operating system opens in the app: the custom scheme and the app's web links. */
export async function onAppUrlOpen(listener: (url: string) => void): Promise<RemoveAppListener> {
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => handle.remove();
}

/** The app going to the background, where the system may end it without a further word. */
export async function onAppPause(listener: () => void): Promise<RemoveAppListener> {
  const handle = await App.addListener('pause', () => listener());
  return () => handle.remove();
}

/** Sends the app to the background; unlike quitting, it comes back as the user left it. */
export async function minimizeApp(): Promise<void> {
  await App.minimizeApp();
}
