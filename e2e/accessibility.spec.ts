/*
 * Runs axe over the feed, a topic page and the open sign-in dialog, once in each theme, and then
 * walks the keyboard focus through the dialog. Every scan follows the same order: store the theme,
 * load the page, wait for its content, let the animations settle, and expect an empty list of
 * findings. The keyboard test uses the same helper to open the dialog and needs the opener it
 * returns to check where the focus ends up.
 */
import type { Page } from '@playwright/test';
import { test, expect, axeFindings, settleAnimations } from './fixtures';

const themes = ['light', 'dark'] as const;
/**
 * Ids of axe rules about landmarks and headings, passed along with each scan.
 */
const landmarksAndHeadings = ['region', 'page-has-heading-one', 'landmark-one-main', 'landmark-no-duplicate-main'];

async function openSignIn(page: Page) {
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  // Anchored at both ends, so it accepts the short label or the full one and no longer name
  // containing them.
  const opener = page.getByRole('button', { name: /^ورود( یا ثبت‌نام)?$/ });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'ورود یا ثبت‌نام در نورواش' });
  await expect(dialog).toBeVisible();
  return { dialog, opener };
}

async function open(page: Page, theme: (typeof themes)[number], path: string) {
  // An init script runs before the page's own scripts, so it must be added before goto for the
  // first render to find the theme.
  await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
  await page.goto(path);
}

for (const theme of themes) {
  test.describe(`first screens, ${theme}`, () => {
    test('the feed', async ({ page }) => {
      await open(page, theme, '/');
      // Waits for the full first page of topics, so the scan does not run on a half-loaded list.
      await expect(page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article')).toHaveCount(15);
      await settleAnimations(page);
      expect(await axeFindings(page, landmarksAndHeadings)).toEqual([]);
    });

    test('a topic page with its thread', async ({ page, request, baseURL }) => {
      const listed = (await (await request.get(`${baseURL}/api/topics?page=0&size=15`)).json()) as { content: Array<{ id: number; replyCount: number }> };
      // More than one reply makes sure there is a thread to wait for. If no listed topic has that
      // many, topic is undefined and the test fails at its id.
      const topic = listed.content.find((candidate) => candidate.replyCount > 1)!;
      await open(page, theme, `/topic/${topic.id}`);
      await expect(page.getByRole('region', { name: 'دیدگاه‌های تجربه' }).getByRole('article').first()).toBeVisible();
      await settleAnimations(page);
      expect(await axeFindings(page, landmarksAndHeadings)).toEqual([]);
    });

    test('the sign-in dialog', async ({ page }) => {
      await open(page, theme, '/');
      await openSignIn(page);
      await settleAnimations(page);
      expect(await axeFindings(page, landmarksAndHeadings)).toEqual([]);
    });
  });
}

test('Tab and Shift+Tab go round inside the sign-in dialog, and closing it gives the focus back to its opener', async ({ page }) => {
  await page.goto('/');
  const { dialog, opener } = await openSignIn(page);
  const focusedInDialog = () => dialog.evaluate((element) => element.contains(document.activeElement));
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
  await expect(page.getByRole('textbox', { name: 'شماره موبایل رقم 1', exact: true })).toBeFocused();

  // Once round the eleven boxes, the close button and the three links, and further: never out.
  const seen = new Set<string>();
  // The dialog has 11 + 1 + 3 = 15 stops, so 20 presses pass the end and wrap round.
  for (let press = 0; press < 20; press += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedInDialog()).toBe(true);
    seen.add(await focusedName());
  }
  expect(seen).toContain('بستن');
  expect(seen).toContain('حریم خصوصی');
  // Goes backwards from wherever the forward round stopped, again far enough to cross the edge.
  for (let press = 0; press < 20; press += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedInDialog()).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
});
