/*
 * Exercises the frame around the app's pages on a touch screen: swiping between tabs, overlays
 * tied to browser history, the one-time release notes and the loading screen. State is read from
 * the DOM, with the active tab taken from `aria-current` in the bottom navigation and an open page
 * from the overlay element. Stored values such as the theme, tokens and notes are planted by init
 * scripts, which have to be registered before the first `goto` because they run ahead of the app's
 * own code at each load.
 */
import type { Page } from '@playwright/test';
import { passwordAccount } from '../dev/backend/content/seedUsers';
import { shellTexts, tabPageTitles } from '../src/app/shell/shellTexts';
import type { AppTab } from '../src/ui/appTabs';
import { test, expect, nextFrames, saveScreenshot, settleAnimations, signInAs } from './fixtures';

const overlay = (page: Page) => page.locator('.ui-page-overlay');
/**
 * Reads the title one time and does not wait for a certain value, so callers poll when the change
 * may come late.
 */
const activeTabTitle = (page: Page) => page.locator('.ui-bottom-nav [aria-current="page"]').getAttribute('title');
const tabButton = (page: Page, tab: AppTab) => page.locator('.ui-bottom-nav').getByTitle(tabPageTitles[tab], { exact: true });

/** A finger drawn across the screen through the browser's own touch input, not synthetic DOM events. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number, dy = 0) {
  // DevTools sessions exist only in Chromium, so this helper ties the tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Several small moves make a drag instead of a jump. From x 195 with dx -120 the finger passes
  // 175, 155, 135, 115 and 95 and ends at 75.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pictures wait for entrances and fades to end. */
async function shot(page: Page, name: string) {
  await settleAnimations(page);
  await saveScreenshot(page, name);
}

/**
 * Call it before `goto`. The theme goes in as an argument because the function is serialised into
 * the page and cannot see variables of the test.
 */
async function useTheme(page: Page, theme: 'light' | 'dark') {
  await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
}

test.describe('app shell', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('a swipe moves between neighbouring tabs and stops at the last one', async ({ page }) => {
    await page.goto('/');
    await tabButton(page, 'inbox').click();
    expect(await activeTabTitle(page)).toBe(tabPageTitles.inbox);

    // About the centre of the 390 by 844 viewport, so a drag of 120 either way stays on the
    // screen.
    const middle = { x: 195, y: 420 };
    await swipe(page, middle, -120);
    await expect.poll(() => activeTabTitle(page)).toBe(tabPageTitles['secret-chat']);
    await swipe(page, middle, 120);
    await expect.poll(() => activeTabTitle(page)).toBe(tabPageTitles.inbox);
    // Mostly downwards: a scroll, not a tab change.
    await swipe(page, middle, -80, 120);
    // Nothing is meant to change here, and polling would pass at once on the old title. A few
    // frames go by first, so that a wrong tab change has time to show.
    await nextFrames(page);
    expect(await activeTabTitle(page)).toBe(tabPageTitles.inbox);
    await tabButton(page, 'profile').click();
    // The same leftward drag that led from the inbox to the next tab must not wrap around to the
    // first one.
    await swipe(page, middle, -120);
    await nextFrames(page);
    expect(await activeTabTitle(page)).toBe(tabPageTitles.profile);
  });

  test("the browser's back button closes an overlay, and forward opens it again", async ({ page }) => {
    await page.goto('/');
    await expect(overlay(page)).toHaveCount(0);
    // An in-app topic address, as a shared hash link would open it.
    await page.evaluate(() => {
      // Setting the hash adds a history entry without loading the page, which gives the back
      // button something to step out of.
      window.location.hash = 'topic-7';
    });
    await expect(overlay(page)).toBeVisible();
    expect(await activeTabTitle(page)).toBe(tabPageTitles.home);

    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    expect(new URL(page.url()).hash).toBe('');
    // The tab area is inert under an overlay; if the attribute stayed behind, the page would look
    // normal but take no clicks or focus.
    await expect(page.locator('main.app-shell__main')).not.toHaveAttribute('inert');

    await page.goForward();
    await expect(overlay(page)).toBeVisible();
  });

  test('started at a topic address, a tab tap closes the overlay on a new entry that back steps out of', async ({ page }) => {
    // Entered directly, so no entry of the app lies behind the topic. Closing has to add an entry
    // for the tab, and the back step below then finds the topic again.
    await page.goto('/topic/7/some-slug');
    await expect(overlay(page)).toBeVisible();
    // The tab area; the overlay page over it is a main of its own.
    await expect(page.locator('main.app-shell__main')).toHaveAttribute('inert');

    await tabButton(page, 'secret-chat').click();
    await expect(overlay(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await activeTabTitle(page)).toBe(tabPageTitles['secret-chat']);

    await page.goBack();
    await expect(overlay(page)).toBeVisible();
    // Accepts the address with or without the slug, but not another topic such as `/topic/71`.
    expect(new URL(page.url()).pathname).toMatch(/^\/topic\/7(\/|$)/);
  });

  test('release notes of an installed update show once, as text with their line breaks', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again at the reload, while `sessionStorage` survives it. Without this mark
      // the notes would be planted a second time and the last check of the test would fail.
      if (sessionStorage.getItem('notes-seeded')) return;
      sessionStorage.setItem('notes-seeded', '1');
      localStorage.setItem('norvash_pending_release_notes', 'Faster start\n<img src=x onerror="window.__injected=1">Dark theme');
    });
    await page.goto('/');
    const toast = page.locator('.shell-toast');
    await expect(toast).toContainText(shellTexts.releaseNotesTitle);
    await expect(toast.locator('img')).toHaveCount(0);
    const body = toast.locator('.shell-toast__body');
    // The tag has to come out as plain characters, newline included. Had it been read as HTML,
    // there would be an `img` element, and its error handler would have set the flag checked
    // below.
    expect(await body.textContent()).toBe('Faster start\n<img src=x onerror="window.__injected=1">Dark theme');
    // Two lines on screen: the break is kept.
    const lineHeight = await body.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // Halfway between one line and two, so rounding does not matter: with a line height of 20 the
    // body must exceed 30, and two lines give 40.
    expect((await body.boundingBox())!.height).toBeGreaterThan(lineHeight * 1.5);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();

    await page.reload();
    // Waits for the shell first; on a page still loading, a count of zero toasts would pass
    // without proving anything.
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.locator('.shell-toast')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`pictures of the shell in the ${theme} theme`, async ({ page, request, baseURL }) => {
      await useTheme(page, theme);

      // The loading screen shows while the signed-in user is being read.
      await signInAs(page, request, baseURL!, passwordAccount.id);
      // The empty function only satisfies the compiler. A promise runs its executor at once, so
      // the real resolver is in place before it is called.
      let releaseProfile: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        releaseProfile = resolve;
      });
      // Holds the answer about the current user until `releaseProfile` is called. After that the
      // promise stays resolved, so the same requests of the later page loads go through without
      // delay.
      await page.route('**/api/users/me', async (route) => {
        await held;
        await route.continue();
      });
      await page.addInitScript(() => {
        // The page loads three times in this test; the mark keeps the toast out of the two overlay
        // pictures.
        if (sessionStorage.getItem('notes-seeded')) return;
        sessionStorage.setItem('notes-seeded', '1');
        localStorage.setItem('norvash_pending_release_notes', 'بهبود سرعت\nرفع اشکال');
      });
      await page.goto('/');
      const loading = page.locator('.shell-loading');
      await expect(loading).toBeVisible();
      await expect(loading).toHaveAttribute('aria-live', 'polite');
      // The name's reveal runs to its end; only the endless glow is left.
      await settleAnimations(page);
      await saveScreenshot(page, `shell-loading-${theme}`);
      releaseProfile();

      await expect(page.getByRole('navigation')).toBeVisible();
      await expect(page.locator('.shell-toast')).toBeVisible();
      await shot(page, `shell-home-toast-${theme}`);
      await page.locator('.shell-toast').getByRole('button').click();

      await page.goto('/users/amir_hosseini');
      await expect(overlay(page)).toBeVisible();
      await shot(page, `shell-profile-overlay-${theme}`);

      await page.goto('/topic/7');
      // The overlay can be there before its content, so the picture waits for the topic itself.
      await expect(overlay(page).getByRole('article')).toBeVisible();
      await shot(page, `shell-topic-overlay-${theme}`);
    });
  }
});
