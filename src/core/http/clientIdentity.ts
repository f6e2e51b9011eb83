import { buildStoreChannel } from '../config';
import { getAppInfo } from '../platform/appInfo';
import { getPlatform, isNativePlatform } from '../platform/native';
import { getInstallId } from './installId';
import { appVersion, normalizeVersion } from './version';

export const storeChannels = ['bazaar', 'myket', 'direct'] as const;
export type StoreChannel = (typeof storeChannels)[number];
export type ClientSource = StoreChannel | 'web';

function asStoreChannel(value: string): StoreChannel | null {
  return (storeChannels as readonly string[]).includes(value) ? (value as StoreChannel) : null;
}

export const defaultStoreChannel: StoreChannel = asStoreChannel(buildStoreChannel) ?? 'bazaar';

/** The store a native build came from is the last word of its app id, when that names one. */
export function storeChannelFromAppId(appId: string): StoreChannel | null {
  return asStoreChannel(appId.slice(appId.lastIndexOf('.') + 1));
}

// Resolved once per process: the app id cannot change while the app runs, and a failed read is not
// worth a native round trip on every request.
let resolvedStoreChannel: StoreChannel | null = null;
let storeChannelPromise: Promise<void> | null = null;
let nativeAppVersion: string | null = null;
let clientInfoPromise: Promise<void> | null = null;

export function resolveStoreChannel(): Promise<void> {
  storeChannelPromise ??= (async () => {
    if (!isNativePlatform()) return;
    try {
      const { id } = await getAppInfo();
      resolvedStoreChannel = storeChannelFromAppId(id);
    } catch (error) {
      console.warn('[appStore] failed to resolve store from app id:', error);
    }
  })();
  return storeChannelPromise;
}

export function getStoreChannel(): StoreChannel {
  if (resolvedStoreChannel === null) void resolveStoreChannel();
  return resolvedStoreChannel ?? defaultStoreChannel;
}

export function getClientSource(): ClientSource {
  return isNativePlatform() ? getStoreChannel() : 'web';
}

/** Waits until the store channel and the native app version are known; never fails. */
export function loadNativeClientInfo(): Promise<void> {
  clientInfoPromise ??= (async () => {
    await resolveStoreChannel();
    if (!isNativePlatform()) return;
    try {
      const { version } = await getAppInfo();
      nativeAppVersion = normalizeVersion(version);
    } catch (error) {
      console.warn('[clientInfo] failed to read native app version:', error);
    }
  })();
  return clientInfoPromise;
}

/** The validated version of the native app, once `loadNativeClientInfo` has read it. */
export function getNativeAppVersion(): string | null {
  return nativeAppVersion;
}

/** Built anew for every request, since the install id may appear or change between requests. */
export function buildClientIdentityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Client-Source': getClientSource(),
    'X-Client-Version': normalizeVersion(appVersion) ?? 'unknown',
    'X-Client-Platform': getPlatform(),
  };
  const installId = getInstallId();
  if (installId !== null) headers['X-Client-Install'] = installId;
  if (nativeAppVersion !== null) headers['X-Client-Apk'] = nativeAppVersion;
  return headers;
}
