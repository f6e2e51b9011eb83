// Stand-in for src/core/platform/native.ts: `vi.mock('<path>/core/platform/native', () => import('<path>/test/fakes/native'))`.
import type { PlatformName } from '../../core/platform/native';
import { recordPlatformCall } from './calls';

export type { PlatformName };

/**
 * The platform set here also steers the file store, keyboard and push fakes, which ask this one
 * whether the app is native.
 */
export const nativeFake = {
  platform: 'web' as PlatformName,
  /** Plugins that answer as present; in native mode every plugin is present unless listed in `missing`. */
  missing: new Set<string>(),
};

export function setFakePlatform(platform: PlatformName): void {
  nativeFake.platform = platform;
}

export function resetNativeFake(): void {
  nativeFake.platform = 'web';
  nativeFake.missing.clear();
}

export function isNativePlatform(): boolean {
  return nativeFake.platform !== 'web';
}

export function getPlatform(): PlatformName {
  return nativeFake.platform;
}

export function isPluginAvailable(name: string): boolean {
  // On the web this is false for every name; in native mode a plugin is present until its name is
  // put in `missing`.
  return nativeFake.platform !== 'web' && !nativeFake.missing.has(name);
}

export function convertFileSrc(path: string): string {
  recordPlatformCall('native.convertFileSrc', path);
  return nativeFake.platform === 'web' ? path : `https://localhost/_capacitor_file_${path}`;
}
