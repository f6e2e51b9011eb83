/*
 * Checks what the browser is given and shows at start-up: the theme on the root element, border
 * colours under a contrast request, the absence of native marks, the loading of one page's code,
 * and the serving of icons and unknown addresses. The theme cases put a value under norvash_theme
 * with an init script, which runs before the page's own scripts, then read the outcome back
 * through rootTheme. Init scripts, blocked routes and listeners are all set before the navigation
 * they concern, because anything added later would miss the earliest requests and messages.
 */
import { test, expect, saveScreenshot } from './fixtures';

/**
 * Gives null while the attribute is absent, which lets a test tell "not marked yet" from a wrong
 * theme.
 */
const rootTheme = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-theme'));

test.describe('start-up and theme', () => {
  test('a stored dark theme is on the root before the app bundle runs', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('norvash_theme', 'dark'));
    // With the scripts under /assets/ aborted, the theme can only come from what the host page
    // runs without them.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    expect(await rootTheme(page)).toBe('dark');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
  });

  test('any other stored value leaves the root unmarked until the theme context writes light', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on the reload. The flag in sessionStorage outlives it, so 'sepia'
      // is seeded once and the second load starts from whatever the first one left.
      if (!sessionStorage.getItem('seeded')) {
        window.localStorage.setItem('norvash_theme', 'sepia');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    expect(await rootTheme(page)).toBeNull();

    // The block has to go before the reload, or the bundle that writes 'light' would never run.
    await page.unroute(/\/assets\/.*\.js$/);
    await page.reload();
    await expect.poll(() => rootTheme(page)).toBe('light');
    expect(await page.evaluate(() => window.localStorage.getItem('norvash_theme'))).toBe('light');
  });

  test('a request for more contrast makes the default border the strong one in both themes', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    for (const theme of ['light', 'dark'] as const) {
      // The value travels as an argument because the function runs in the page and cannot see the
      // loop variable. Added scripts pile up: the second pass also runs the one for 'light' and
      // relies on 'dark' being written last.
      await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
      await page.goto('/');
      await expect.poll(() => rootTheme(page)).toBe(theme);
      const borders = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('div'));
        // Custom properties are resolved by drawing them on a probe: the computed colours are
        // comparable even if the two variables are written in different notations.
        probe.style.borderTop = '1px solid var(--border-default)';
        probe.style.borderBottom = '1px solid var(--border-strong)';
        const style = getComputedStyle(probe);
        return [style.borderTopColor, style.borderBottomColor];
      });
      expect(borders[0], theme).toBe(borders[1]);
    }
  });

  test('in a browser the start-up leaves the native facilities alone', async ({ page }) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/');
    // Once the navigation shows, the app has rendered, so the missing marks below are not just a
    // start that has yet to happen.
    await expect(page.getByRole('navigation', { name: 'ناوبری اصلی' })).toBeVisible();
    const marks = await page.evaluate(() => ({
      platform: document.documentElement.getAttribute('data-native-platform'),
      osVersion: document.documentElement.getAttribute('data-native-os-version'),
      classes: Array.from(document.documentElement.classList),
    }));
    expect(marks).toEqual({ platform: null, osVersion: null, classes: [] });
    // A native call in a browser would fail as "not implemented on web" and be reported; the font
    // service is blocked here, so its failed load is the only expected complaint.
    expect(problems.filter((text) => !/fonts\.(googleapis|gstatic)\.com|ERR_FAILED/.test(text))).toEqual([]);
  });

  test('the start page in both themes', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    for (const theme of ['light', 'dark'] as const) {
      await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
      await page.goto('/');
      await expect.poll(() => rootTheme(page)).toBe(theme);
      await saveScreenshot(page, `start-${theme}`);
    }
  });

  test('opened at a topic, its page code is asked for by the host page and fetched once', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Matching the path alone ignores any query, and the closing anchor leaves out names such as
      // TopicDetailPage-x.js.map.
      if (/^\/assets\/TopicDetailPage-.*\.(js|css)$/.test(pathname)) asked.push(pathname);
    });
    await page.goto('/topic/7');
    await expect(page.getByRole('article')).toBeVisible();
    expect(await page.locator('link[rel="modulepreload"][href*="TopicDetailPage-"]').count()).toBe(1);
    // The preload and the later import must share one request; a second entry here would mean the
    // code was fetched twice.
    expect(asked.filter((path) => path.endsWith('.js'))).toHaveLength(1);
    expect(asked.filter((path) => path.endsWith('.css'))).toHaveLength(1);
  });

  test('the icons the host page and its manifest name are served as pictures, and a missing file is no page', async ({ page, request }) => {
    await page.goto('/');
    const links = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]'), (link) => ({
        rel: link.rel,
        href: link.href,
      })),
    );
    expect(links.map(({ rel }) => rel).sort()).toEqual(['apple-touch-icon', 'icon', 'icon', 'manifest']);
    const manifestLink = links.find(({ rel }) => rel === 'manifest')!;
    const manifest = await (await request.get(manifestLink.href)).json();
    // Icon addresses in a manifest are relative to the manifest itself, not to the page, so they
    // are resolved against its link.
    const manifestIcons = (manifest.icons as Array<{ src: string; sizes: string }>).map(({ src, sizes }) => ({
      href: new URL(src, manifestLink.href).href,
      sizes,
    }));
    expect(manifestIcons.map(({ sizes }) => sizes)).toEqual(['192x192', '512x512']);

    // The manifest is JSON and is left out; /favicon.ico is added by hand because browsers may ask
    // for it without any link.
    const pictures = [...links.filter(({ rel }) => rel !== 'manifest'), ...manifestIcons, { href: new URL('/favicon.ico', page.url()).href }];
    for (const { href } of pictures) {
      const answer = await request.get(href);
      expect(answer.status(), href).toBe(200);
      // A status of 200 is not enough: a server that answers unknown paths with the host page
      // would pass that check with HTML.
      expect(answer.headers()['content-type'], href).toMatch(/^image\//);
    }
    // Each manifest picture has the size it claims.
    const drawn = await page.evaluate(
      (hrefs) =>
        Promise.all(
          hrefs.map(async (href) => {
            // Decoding fails for bytes that are no picture, and the bitmap reports the real pixel
            // size whatever the manifest says.
            const bitmap = await createImageBitmap(await (await fetch(href)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      manifestIcons.map(({ href }) => href),
    );
    expect(drawn).toEqual(['192x192', '512x512']);

    for (const missing of ['/robots.txt', '/assets/gone-1234.js', '/icons/none.png']) {
      expect((await request.get(missing)).status(), missing).toBe(404);
    }
    // A dot alone must not make an address a file: /topic/7/a.b still gets the host page, while
    // /icons/none.png above gets a 404.
    for (const route of ['/topic/7/a.b', '/users/someone', '/somewhere']) {
      const answer = await request.get(route);
      expect(answer.headers()['content-type'], route).toMatch(/^text\/html/);
    }
  });
});
