/*
 * Pins down which way out of the app is taken when a link is shared, opened or closed, and who
 * sees a failure. Fakes replace the platform modules and write to a common call log, so a test can
 * show both the call made and the absence of others. Cases that set no platform run as a browser;
 * the others call `setFakePlatform` before the function under test. Navigation in the same window
 * has no fake and is read from `window.location`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callNames, platformCalls } from '../test/fakes/calls';
import { clipboardFake, resetClipboardFake } from '../test/fakes/clipboard';
import { inAppBrowserFake, resetInAppBrowserFake } from '../test/fakes/inAppBrowser';
import { resetNativeFake, setFakePlatform } from '../test/fakes/native';
import { resetShareFake, shareFake } from '../test/fakes/share';
import { absoluteAppUrl, closeInAppBrowser, getPublicWebOrigin, openExternalUrl, shareLink } from './links';

// Vitest hoists these calls above the imports, so `links` already receives the fakes when it is
// first loaded.
vi.mock('./platform/native', () => import('../test/fakes/native'));
vi.mock('./platform/share', () => import('../test/fakes/share'));
vi.mock('./platform/clipboard', () => import('../test/fakes/clipboard'));
vi.mock('./platform/inAppBrowser', () => import('../test/fakes/inAppBrowser'));

beforeEach(() => {
  resetNativeFake();
  resetShareFake();
  resetClipboardFake();
  resetInAppBrowserFake();
});

describe('public addresses', () => {
  // Both steps are needed: the variable must go, and so must the cached modules that were
  // evaluated while it was set.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('use the page origin when no public origin is set', () => {
    expect(getPublicWebOrigin()).toBe(window.location.origin);
    expect(absoluteAppUrl('/topic/5')).toBe(`${window.location.origin}/topic/5`);
  });

  it('use the configured origin with exactly one slash before the path', async () => {
    vi.stubEnv('VITE_PUBLIC_WEB_ORIGIN', ' https://web.norvash.example// ');
    // The origin is a constant imported by `links`, so a changed variable shows only in a freshly
    // evaluated copy. `absoluteAppUrl` merely joins two strings; the spaces and both trailing
    // slashes must be gone from the origin before that.
    vi.resetModules();
    const links = await import('./links');
    expect(links.absoluteAppUrl('/topic/5')).toBe('https://web.norvash.example/topic/5');
  });
});

describe('shareLink', () => {
  const request = { title: 'عنوان', text: 'متن', url: 'https://norvash.example/topic/5' };

  it('hands the native share sheet title, text, address and dialog title', async () => {
    setFakePlatform('android');
    // Browser sharing is available too, which shows that the native sheet takes precedence.
    shareFake.browserShare = true;
    await expect(shareLink(request)).resolves.toBe('shared');
    expect(platformCalls).toEqual([{ name: 'share.sheet', args: [{ ...request, dialogTitle: 'عنوان' }] }]);
  });

  it('uses the browser share function before the clipboard, without a text when none is given', async () => {
    shareFake.browserShare = true;
    // Without a text, `shareLink` leaves the key out of the request instead of passing it as
    // undefined.
    await expect(shareLink({ title: 't', url: request.url })).resolves.toBe('shared');
    expect(platformCalls).toEqual([{ name: 'share.browser', args: [{ title: 't', url: request.url }] }]);
  });

  it('copies only the address when nothing can share', async () => {
    await expect(shareLink(request)).resolves.toBe('copied');
    expect(clipboardFake.text).toBe(request.url);
    expect(callNames()).toEqual(['clipboard.write']);
  });

  it.each([
    ['native sheet cancelled', 'android', () => (shareFake.sheetError = new Error('Share canceled'))],
    ['browser share dismissed', 'web', () => {
      shareFake.browserShare = true;
      shareFake.browserError = new DOMException('Share canceled', 'AbortError');
    }],
    ['clipboard refused', 'web', () => (clipboardFake.error = new DOMException('denied', 'NotAllowedError'))],
  ] as const)('passes on the error of the chosen way: %s', async (_name, platform, arrange) => {
    setFakePlatform(platform);
    arrange();
    // The pattern covers both messages used in the rows: "Share canceled" for the two share ways
    // and "denied" for the clipboard.
    await expect(shareLink(request)).rejects.toThrow(/canceled|denied/);
    // Exactly one way was tried: a cancelled share never ends up on the clipboard.
    expect(platformCalls).toHaveLength(1);
    expect(clipboardFake.text).toBeNull();
  });
});

describe('openExternalUrl', () => {
  // The first four parse as URLs but have a scheme other than http or https. The last four cannot
  // be parsed without a base address, so `new URL` throws and `webAddress` gives null.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'norvash://topic/1',
    '/topic/5',
    '//evil.example/x',
    'not a url',
    '',
  ])('ignores %j', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    // The three calls cover every exit in turn: a new tab, the current window, and the in-app
    // browser.
    await openExternalUrl(address);
    await openExternalUrl(address, { newTab: false });
    setFakePlatform('ios');
    await openExternalUrl(address);
    expect(open).not.toHaveBeenCalled();
    expect(callNames()).toEqual([]);
    // Same-window navigation goes through `location.assign`, which the `open` spy cannot see, so
    // the address itself is compared.
    expect(window.location.href).toBe(before);
  });

  it('opens in the full-screen in-app browser natively, whatever newTab says', async () => {
    setFakePlatform('android');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternalUrl('https://example.com/a');
    await openExternalUrl('http://example.com/b', { newTab: false });
    expect(platformCalls).toEqual([
      { name: 'inAppBrowser.open', args: ['https://example.com/a'] },
      { name: 'inAppBrowser.open', args: ['http://example.com/b'] },
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('passes on a failure of the in-app browser', async () => {
    setFakePlatform('android');
    inAppBrowserFake.openError = new Error('no browser');
    // Opening has no catch, unlike closing, so the caller learns that the page was not shown.
    await expect(openExternalUrl('https://example.com')).rejects.toThrow('no browser');
  });

  it('opens a new browsing context without opener or referrer in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // `window.open` returns null here, as it does for a blocked pop-up, and the call must still
    // resolve.
    await expect(openExternalUrl('https://example.com/x?y=1')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.com/x?y=1', '_blank', 'noopener,noreferrer');
  });

  it('navigates the current window when no new tab is asked for', async () => {
    const open = vi.spyOn(window, 'open');
    // A same-page address keeps the test page loaded while showing that the window navigated.
    await openExternalUrl(`${window.location.origin}/#banner-target`, { newTab: false });
    expect(window.location.hash).toBe('#banner-target');
    expect(open).not.toHaveBeenCalled();
    // Puts the address back without a navigation, so the hash does not leak into later tests.
    window.history.replaceState(null, '', '/');
  });
});

describe('closeInAppBrowser', () => {
  it('does nothing in a browser', async () => {
    await closeInAppBrowser();
    expect(callNames()).toEqual([]);
  });

  it('asks the native browser to close and swallows its error', async () => {
    setFakePlatform('android');
    inAppBrowserFake.closeError = new Error('nothing open');
    await expect(closeInAppBrowser()).resolves.toBeUndefined();
    // The logged call proves that closing was really attempted and its rejection swallowed, not
    // skipped as in a browser.
    expect(callNames()).toEqual(['inAppBrowser.close']);
  });
});
