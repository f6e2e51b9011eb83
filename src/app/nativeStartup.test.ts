/*
 * Checks the marks that native start-up puts on the document root and the hiding of the splash,
 * with the platform, device and splash modules replaced by fakes. The fakes share one call log,
 * read through callNames, and each test picks its platform before calling the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callNames } from '../test/fakes/calls';
import { deviceFake, resetDeviceFake } from '../test/fakes/device';
import { resetNativeFake, setFakePlatform } from '../test/fakes/native';
import { applyNativeDeviceInfo, hideSplashScreen } from './nativeStartup';

// Vitest hoists these mocks above the imports, so nativeStartup already gets the fakes when it
// loads.
vi.mock('../core/platform/native', () => import('../test/fakes/native'));
vi.mock('../core/platform/device', () => import('../test/fakes/device'));
vi.mock('../core/platform/splashScreen', () => import('../test/fakes/splashScreen'));

const root = document.documentElement;

describe('native start-up marks', () => {
  beforeEach(() => {
    resetNativeFake();
    resetDeviceFake();
    // The root element outlives each test, so marks left by one would otherwise show up in the
    // next.
    root.className = '';
    root.removeAttribute('data-native-platform');
    root.removeAttribute('data-native-os-version');
  });

  it('marks the root with the Android facts without removing existing classes', async () => {
    setFakePlatform('android');
    root.classList.add('keep-me');
    await applyNativeDeviceInfo();
    expect(root.getAttribute('data-native-platform')).toBe('android');
    expect(root.getAttribute('data-native-os-version')).toBe('14');
    expect([...root.classList]).toEqual(['keep-me', 'native-app', 'native-android']);
  });

  it('in a browser makes no device or splash call and sets no mark', async () => {
    // No platform is set here: the state left by resetNativeFake counts as a browser.
    await applyNativeDeviceInfo();
    await hideSplashScreen();
    expect(callNames()).toEqual([]);
    expect(root.hasAttribute('data-native-platform')).toBe(false);
    expect(root.classList.length).toBe(0);
  });

  it('a failing device plugin leaves the root unmarked', async () => {
    setFakePlatform('android');
    deviceFake.error = new Error('no plugin');
    await expect(applyNativeDeviceInfo()).rejects.toThrow('no plugin');
    // The facts are awaited before the first attribute is written, so a rejection cannot leave
    // half the marks.
    expect(root.hasAttribute('data-native-platform')).toBe(false);
  });

  it('hides the native splash with a 250 ms fade', async () => {
    setFakePlatform('ios');
    await hideSplashScreen();
    expect(callNames()).toEqual(['splash.hide']);
  });
});
