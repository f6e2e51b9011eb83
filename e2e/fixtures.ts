import { test as base, expect, type Page } from '@playwright/test';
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
 * Settles once the broker has acknowledged a subscription of one of the page's live connections
 * (an MQTT SUBACK on its websocket), so that an event published afterwards reaches the page. Call it
 * before the page opens the connection.
 */
export function liveSubscriptionAcknowledged(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (typeof payload !== 'string' && payload[0] === 0x90) resolve();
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
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || alsoRules.includes(violation.id))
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
