/*
 * Marks the document root with the native platform and OS version and fades out the splash; both
 * functions do nothing in a browser.
 */
import { isNativePlatform } from '../core/platform/native';
import { getDeviceFacts } from '../core/platform/device';
import { hideSplash } from '../core/platform/splashScreen';

export async function applyNativeDeviceInfo(): Promise<void> {
  if (!isNativePlatform()) return;
  // Awaited before any write, so a failure leaves the root untouched.
  const { platform, osVersion } = await getDeviceFacts();
  const root = document.documentElement;
  root.setAttribute('data-native-platform', platform);
  root.setAttribute('data-native-os-version', osVersion);
  root.classList.add('native-app', `native-${platform}`);
}

export async function hideSplashScreen(): Promise<void> {
  if (!isNativePlatform()) return;
  await hideSplash(250);
}
