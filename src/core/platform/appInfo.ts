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
