/*
 * Exercises the native listener registration against fakes that record calls by name and let a
 * test press back or open an address. The fakes are shared state, so they are reset before each
 * test, and tests that need listeners choose android before registering.
 */
import { appInfoFake, openAppUrl, pressBackButton, resetAppInfoFake } from '../../test/fakes/appInfo';
import { callNames } from '../../test/fakes/calls';
import { inAppBrowserFake, resetInAppBrowserFake } from '../../test/fakes/inAppBrowser';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { registerNativeAppListeners } from './registerNativeAppListeners';

// Vitest hoists these mocks above the imports, so the code under test gets the same fake modules
// the tests steer.
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/appInfo', () => import('../../test/fakes/appInfo'));
vi.mock('../../core/platform/inAppBrowser', () => import('../../test/fakes/inAppBrowser'));

const handlers = (backHandled = true) => ({
  onBack: vi.fn(() => backHandled),
  onTopicUrl: vi.fn(),
  onProfileUrl: vi.fn(),
});

/**
 * A zero timeout runs after promise callbacks already queued, letting calls the listeners do not
 * await settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerNativeAppListeners', () => {
  beforeEach(() => {
    resetNativeFake();
    resetAppInfoFake();
    resetInAppBrowserFake();
  });

  it('registers nothing in a web browser', async () => {
    const remove = await registerNativeAppListeners(handlers());
    await remove();
    expect(callNames()).toEqual([]);
  });

  it('minimises only when the back handler leaves the press unhandled', async () => {
    setFakePlatform('android');
    const handled = handlers(true);
    const remove = await registerNativeAppListeners(handled);
    pressBackButton();
    // Removing the first set keeps the second press from reaching it, so each handler sees one
    // press.
    await remove();
    const unhandled = handlers(false);
    await registerNativeAppListeners(unhandled);
    pressBackButton();
    await flush();
    expect(handled.onBack).toHaveBeenCalledOnce();
    expect(unhandled.onBack).toHaveBeenCalledOnce();
    expect(callNames().filter((name) => name === 'app.minimizeApp')).toHaveLength(1);
  });

  it('closes the in-app browser for every opened address and routes topics and profiles', async () => {
    setFakePlatform('android');
    // Closing the browser is made to fail, so the routes below must arrive regardless.
    inAppBrowserFake.closeError = new Error('nothing open');
    const h = handlers();
    await registerNativeAppListeners(h);
    for (const url of ['norvash://topic/12/my-slug?x=1', 'norvash:///users/Tester', 'https://any.example/topic/3', 'norvash://settings']) {
      openAppUrl(url);
    }
    await flush();
    // Four addresses close the browser four times, but the settings one reaches no handler. A
    // topic without a slug passes undefined, and the username arrives in lower case.
    expect(h.onTopicUrl.mock.calls).toEqual([[12, 'my-slug'], [3, undefined]]);
    expect(h.onProfileUrl.mock.calls).toEqual([['tester']]);
    expect(callNames().filter((name) => name === 'inAppBrowser.close')).toHaveLength(4);
  });

  it('removes both listeners, and leaves none behind when the second registration fails', async () => {
    setFakePlatform('android');
    const remove = await registerNativeAppListeners(handlers());
    expect([appInfoFake.backListeners.size, appInfoFake.urlListeners.size]).toEqual([1, 1]);
    await remove();
    expect([appInfoFake.backListeners.size, appInfoFake.urlListeners.size]).toEqual([0, 0]);

    // The back listener is registered first, so when the second registration is refused it must be
    // removed before the error reaches the caller.
    appInfoFake.listenerError = { event: 'appUrlOpen', error: new Error('refused') };
    await expect(registerNativeAppListeners(handlers())).rejects.toThrow('refused');
    expect(appInfoFake.backListeners.size).toBe(0);
  });
});
