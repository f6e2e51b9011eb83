import { test as base, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';

export interface StandIn {
  url: string;
  brokerUrl: string;
}

// Each worker runs its own stand-in (with its own broker), so workers never see each other's state.
export const test = base.extend<{ resetState: void }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const gallery = process.env.NORVASH_GALLERY_DIR ? ['--gallery', process.env.NORVASH_GALLERY_DIR] : [];
      const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'dev/backend/server.ts', '--port', '0', '--static', process.env.STANDIN_STATIC ?? 'dist', ...gallery], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const info = await new Promise<StandIn>((resolve, reject) => {
        let text = '';
        const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${text}`)), 20_000);
        child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}: ${text}`)));
        child.stdout!.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          const url = /stand-in server: (http\S+?)\/?\s/.exec(text)?.[1];
          const brokerUrl = /Live broker \(websockets\): (\S+)/.exec(text)?.[1];
          if (url && brokerUrl) {
            clearTimeout(timer);
            resolve({ url, brokerUrl });
          }
        });
      });
      await use(info);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  resetState: [
    async ({ request, standIn }, use) => {
      await request.post(`${standIn.url}/__test/reset`);
      await use();
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    // The font service is out of reach here; fail it at once instead of waiting on DNS.
    await page.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
    await use(page);
  },
});

export { expect };

/**
 * Starts the page signed in as a seeded stand-in user: the tokens are stored before the app runs,
 * at every load, or with `firstLoadOnly` at the first one only, so a later reload finds what the
 * app itself left.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  userId: number,
  { firstLoadOnly = false } = {},
): Promise<void> {
  const response = await request.post(`${baseURL}/__test/session`, { data: { userId } });
  if (!response.ok()) throw new Error(`test session for user ${userId} failed: ${response.status()}`);
  const tokens = (await response.json()) as { accessToken: string; refreshToken: string };
  await page.addInitScript(
    ({ t, once }) => {
      if (once && sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      window.localStorage.setItem('norvash_access_token', t.accessToken);
      window.localStorage.setItem('norvash_refresh_token', t.refreshToken);
    },
    { t: tokens, once: firstLoadOnly },
  );
}

/** Whatever the shell offers a guest to sign in with. */
export async function openSignIn(page: Page) {
  // Guests reach the sign-in dialog from the profile tab.
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /^ورود( یا ثبت‌نام)?$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'ورود یا ثبت‌نام در نورواش' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The settings page, reached as a user reaches it: through the profile tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'تنظیمات', exact: true })).toBeVisible();
}

/** Signs out as a user does: the settings of the profile tab, and the confirmation. */
export async function signOut(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page.getByRole('dialog', { name: 'تأیید خروج از حساب' }).getByRole('button', { name: 'بله، خارج شو' }).click();
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeVisible();
}

export async function submitNumber(page: Page, local: string) {
  // Typed key by key: each digit moves the focus to the next box by itself.
  await page.getByRole('textbox', { name: 'شماره موبایل رقم 1', exact: true }).pressSequentially(local);
  await page.getByRole('button', { name: 'ادامه' }).click();
}

/**
 * Types the code the stand-in last sent to the number (in any form it takes) into the code step,
 * once that step shows.
 */
export async function enterSentCode(page: Page, request: APIRequestContext, baseURL: string, phone: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'تأیید شماره تلفن' })).toBeVisible();
  const sent = await request.get(`${baseURL}/__test/last-code?phone=${encodeURIComponent(phone)}`);
  const { code } = (await sent.json()) as { code: string };
  await page.getByRole('textbox', { name: 'کد تایید 1', exact: true }).pressSequentially(code);
}

/**
 * A second person's phone beside the test's own page: a browser context of its own at phone size,
 * signed in as the seeded user, optionally in the dark theme.
 */
export async function phonePage(browser: Browser, request: APIRequestContext, baseURL: string, userId: number, theme?: 'dark'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  // As for the test's own page; on the page, not the context, so a test's own routes on the page
  // that it lets go of never fall through to another handler.
  await page.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
  if (theme) await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
  await signInAs(page, request, baseURL, userId);
  return page;
}

/**
 * Waits for the entrances, fades and transitions on screen to end. Endless animations (the loading
 * glow, spinners) and those of cards out of sight are left out, and one whose element leaves meanwhile
 * is cancelled, not finished.
 */
export async function settleAnimations(page: Page): Promise<void> {
  // Size observers and the transitions they start run with the next frames.
  await nextFrames(page);
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        // A card scrolled out of sight is not rendered, and its transitions wait until it is again.
        .filter((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return target === null || target.checkVisibility({ contentVisibilityAuto: true });
        })
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * Resolves once the page has drawn two more frames: what an input or a state change set going is on
 * screen by then, and so is the absence of a change that did not happen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('artifacts/screenshots', { recursive: true });
  await page.screenshot({ path: `artifacts/screenshots/${name}.png`, fullPage: false });
}

/**
 * Both themes of what is on screen now, as the phone shows them, each without serious accessibility
 * faults (nor faults of the rules in `alsoRules`, as `axeFindings` takes them).
 */
export async function shotBothThemes(page: Page, name: string, alsoRules: string[] = []): Promise<void> {
  await settleAnimations(page);
  const stored = await page.evaluate(() => document.documentElement.getAttribute('data-theme') ?? 'light');
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((value) => document.documentElement.setAttribute('data-theme', value), theme);
    await settleAnimations(page);
    await saveScreenshot(page, `${name}-${theme}`);
    expect.soft(await axeFindings(page, alsoRules), `${name} in the ${theme} theme`).toEqual([]);
  }
  await page.evaluate((value) => document.documentElement.setAttribute('data-theme', value), stored);
}

/**
 * Settles once the broker has acknowledged `count` subscriptions of the page's live connections
 * (MQTT SUBACKs on its websockets), so that an event published afterwards reaches the page. Call it
 * before the page opens the connections.
 */
export function liveSubscriptionAcknowledged(page: Page, count = 1): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string' && payload[0] === 0x90 && ++seen === count) resolve();
      });
    });
  });
}

export interface AxeFinding {
  rule: string;
  impact: string;
  /** How many elements break the rule, and a few of them with axe's reason. */
  count: number;
  examples: string[];
}

/**
 * What axe finds on the page as it stands: every violation of impact serious or critical, and of
 * any impact for the rules named in `alsoRules` (the landmark and heading rules are only
 * "moderate", yet a screen reader user finds a page by them). The check of an accessible name
 * against the visible text is off in axe by default; it is on here, since a voice-control user
 * says what they see.
 */
export async function axeFindings(page: Page, alsoRules: string[] = []): Promise<AxeFinding[]> {
  const analyse = async () =>
    (
      await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze()
    ).violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || alsoRules.includes(violation.id));
  let violations = await analyse();
  if (violations.length > 0) {
    // A change that began while axe ran (the banners' cross-fade shows two slides' texts for a
    // moment) is seen half done; what the screen itself gets wrong is there again once it settles.
    const first = new Set(violations.map((violation) => violation.id));
    await settleAnimations(page);
    violations = (await analyse()).filter((violation) => first.has(violation.id));
  }
  return violations
    .map((violation) => {
      // One example per distinct reason, so 40 cards with one faulty colour read as one line.
      const reasons = new Map<string, string>();
      for (const node of violation.nodes) {
        const reason = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        if (!reasons.has(reason)) reasons.set(reason, `${node.target.join(' ')}: ${reason}`);
      }
      return { rule: violation.id, impact: violation.impact ?? '', count: violation.nodes.length, examples: [...reasons.values()].slice(0, 6) };
    });
}
