/*
 * Exercises the chat gallery page in a real browser, once per theme, for things that need true
 * layout, computed colours, browser history and audio playback. Each test fixes the viewport, then
 * calls openChatGallery, which stores the theme, loads the page and returns the chat region that
 * later lookups are scoped to. The layout test measures first and passes the region to
 * sectionScreenshots last, because that helper alters the page. The viewer and voice tests follow
 * one locator through several states, relying on locators being resolved afresh at each use.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, saveScreenshot, settleAnimations, test } from './fixtures';

const themes = ['light', 'dark'] as const;

async function openChatGallery(page: Page, theme: (typeof themes)[number]) {
  // An init script runs before the page's own scripts, so the theme is already stored when they
  // start. Setting it after goto would need a reload.
  await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
  await page.goto('/__gallery/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  const section = page.getByRole('region', { name: 'chat' });
  // Waiting for a visible log matters to the callers: evaluateAll and allTextContents read
  // whatever is there at once and would return empty lists on a page still rendering.
  await expect(section.getByRole('log').first()).toBeVisible();
  return section;
}

/** WCAG contrast of two computed CSS colours (rgb or rgba over an opaque colour). */
function contrast(foreground: string, background: string): number {
  // Keeps the first three numbers and drops alpha, so "rgba(10, 20, 30, 0.5)" is measured as the
  // opaque colour 10, 20, 30.
  const channels = (color: string) => color.match(/[\d.]+/g)!.slice(0, 3).map(Number);
  const luminance = (color: string) => {
    const [r, g, b] = channels(color).map((value) => {
      const c = value / 255;
      // Undoes the sRGB curve. Channel 10 gives 0.0392 and takes the linear branch, channel 11
      // gives 0.0431 and takes the power branch, and 255 comes out as exactly 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter. White and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

async function sectionScreenshots(page: Page, section: Locator, name: string) {
  mkdirSync('artifacts/screenshots', { recursive: true });
  // The floating bottom bar belongs to the primitives above; it would cover the messages.
  await page.addStyleTag({ content: 'nav[aria-label="ناوبری اصلی"] { display: none !important; }' });
  // Lazy images far below the viewport would not load by themselves and would leave gaps in the
  // full-page shots.
  await page.evaluate(() => document.querySelectorAll('img').forEach((image) => (image.loading = 'eager')));
  // A failed image also reports complete, so the natural width is what proves that a picture
  // arrived.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  await settleAnimations(page);
  const box = (await section.boundingBox())!;
  // boundingBox is relative to the viewport, while a full-page clip counts from the top of the
  // document. With y at -200 and a scroll of 700, the section starts at 500.
  const top = box.y + (await page.evaluate(() => window.scrollY));
  // Cuts the section into slices of at most 1000 px. A height of 2300 gives slices of 1000, 1000
  // and 300; a height of exactly 2000 gives two, with no empty third.
  for (let part = 0; part * 1000 < box.height; part += 1) {
    await page.screenshot({
      path: `artifacts/screenshots/${name}-${part + 1}.png`,
      fullPage: true,
      clip: { x: 0, y: top + part * 1000, width: page.viewportSize()!.width, height: Math.min(1000, box.height - part * 1000) },
    });
  }
}

for (const theme of themes) {
  test.describe(`chat gallery, ${theme}`, () => {
    test('own messages on the right, Persian digits in times and lengths, a seen mark that stands out', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 900 });
      const section = await openChatGallery(page, theme);
      const log = page.getByRole('log', { name: 'گفتگوی مستقیم' });
      const logBox = (await log.boundingBox())!;
      // Bubbles are measured in one pass inside the page, in the same viewport coordinates as
      // logBox, so the edges can be compared directly.
      const sides = await log.locator('.chat-bubble').evaluateAll((bubbles) =>
        bubbles.map((bubble) => {
          const box = bubble.getBoundingClientRect();
          return { own: bubble.classList.contains('chat-bubble--own'), left: box.left, right: box.right };
        }),
      );
      const logRight = logBox.x + logBox.width;
      for (const side of sides) {
        if (side.own) expect(logRight - side.right).toBeLessThan(20);
        else expect(side.left - logBox.x).toBeLessThan(20);
      }
      // Without a minimum, the loop above would pass on an empty log, or on one holding nothing
      // but the other person's bubbles.
      expect(sides.filter((side) => side.own).length).toBeGreaterThan(5);

      const times = await section.locator('time').allTextContents();
      expect(times.length).toBeGreaterThan(10);
      // The class covers the Persian digits alone, so a Latin "12:05" fails. Times need two hour
      // digits; the lengths below may have a single minute digit, as in "۰:۰۳".
      for (const time of times) expect(time).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
      const lengths = await section.locator('.chat-media-tile__duration, .chat-voice__time').allTextContents();
      expect(lengths.length).toBeGreaterThan(3);
      for (const length of lengths) expect(length).toMatch(/^[۰-۹]+:[۰-۹]{2}$/);
      await expect(section.getByRole('separator', { name: 'امروز' })).toBeVisible();
      await expect(section.getByRole('separator', { name: 'دیروز' })).toBeVisible();

      const seen = section.getByRole('img', { name: 'دیده‌شده' }).first();
      // The backdrop is read from the bubble that holds this very mark, since the contrast counts
      // against what lies behind it.
      const colours = await seen.evaluate((mark) => ({
        mark: getComputedStyle(mark).color,
        delivered: getComputedStyle(document.querySelector('.chat-receipt--delivered')!).color,
        bubble: getComputedStyle(mark.closest('.chat-bubble')!).backgroundColor,
      }));
      // 3 to 1 is the WCAG minimum for meaningful graphics, lower than the one for body text.
      expect(contrast(colours.mark, colours.bubble)).toBeGreaterThanOrEqual(3);
      expect(colours.mark).not.toBe(colours.delivered);

      await sectionScreenshots(page, section, `chat-gallery-${theme}`);
    });

    test('the viewer opens on the tapped photo, swipes to the next, and closes with Escape and with back', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const section = await openChatGallery(page, theme);
      const grid = section.locator('.chat-media--grid').nth(1);
      await grid.scrollIntoViewIfNeeded();
      await grid.getByRole('button', { name: 'مشاهده تصویر' }).nth(1).click();

      const viewer = page.getByRole('dialog');
      // Resolved again at each check, so the same locator follows the viewer from slide to slide.
      const current = viewer.locator('.yarl__slide_current img');
      await expect(current).toHaveAttribute('src', /photo-2\.jpg$/);
      await settleAnimations(page);
      await saveScreenshot(page, `chat-viewer-${theme}`);

      // In a right-to-left page the next photo waits on the left: a drag to the right brings it in.
      const box = (await viewer.boundingBox())!;
      // The drag covers half the dialog's width: at 390 px it runs from 117 through 214.5 to 312.
      // Moving in steps sends a series of pointer events, as a finger would, instead of one jump.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.55, box.y + box.height / 2, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await expect(current).toHaveAttribute('src', /photo-3\.jpg$/);

      await page.keyboard.press('Escape');
      await expect(viewer).toBeHidden();
      // Closing with Escape must also clear the viewer's mark from the history state, not just
      // hide the dialog.
      await expect.poll(() => page.evaluate(() => window.history.state?.chatMediaViewer ?? null)).toBeNull();

      await section.getByRole('button', { name: 'مشاهده ۲ رسانه دیگر' }).click();
      await expect(current).toHaveAttribute('src', /photo-4\.jpg$/);
      // The opposite way out: going back closes the viewer and must stay on the gallery address,
      // not leave the page.
      await page.goBack();
      await expect(viewer).toBeHidden();
      await expect(page).toHaveURL(/\/__gallery\/$/);
      await expect(section.getByRole('log').first()).toBeVisible();
    });

    test('a voice message plays, pauses another, seeks from the right edge, and ends', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const section = await openChatGallery(page, theme);
      const voices = section.locator('.chat-voice');
      const first = voices.nth(0);
      const second = voices.nth(1);
      await first.scrollIntoViewIfNeeded();
      const position = (voice: Locator) => voice.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime);

      // Names match by substring unless exact is set, so exact keeps a longer label containing
      // this word from matching too.
      await first.getByRole('button', { name: 'پخش', exact: true }).click();
      await expect(first.getByRole('button', { name: 'توقف' })).toBeVisible();
      await expect.poll(() => position(first)).toBeGreaterThan(0);

      await second.getByRole('button', { name: 'پخش', exact: true }).click();
      await expect(second.getByRole('button', { name: 'توقف' })).toBeVisible();
      // The test did not touch the first message again; starting the second has to stop it.
      await expect(first.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();
      await second.getByRole('button', { name: 'توقف' }).click();
      await expect(second.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();

      // A quarter of the way in from the right edge is a quarter of the three seconds.
      const waveform = second.getByRole('button', { name: 'جابه‌جایی در پیام صوتی' });
      const box = (await waveform.boundingBox())!;
      // The click lands a quarter of the width from the left, which is three quarters from the
      // right edge where playback begins: 0.75 × 3 s = 2.25 s. The check below accepts a
      // difference of under 0.05 s.
      await waveform.click({ position: { x: box.width * 0.25, y: box.height / 2 } });
      await expect.poll(() => position(second)).toBeCloseTo(2.25, 1);
      await expect(second.locator('.chat-voice__time')).toHaveText('۰:۰۲');
      // Seeking in a paused message must not start it.
      await expect(second.getByRole('button', { name: 'پخش', exact: true })).toBeVisible();

      // Starts from 2.25 s, so about 0.75 s is left to play before the button turns back by
      // itself.
      await second.getByRole('button', { name: 'پخش', exact: true }).click();
      await expect(second.getByRole('button', { name: 'پخش', exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(second.locator('.chat-voice__time')).toHaveText('۰:۰۳');
      await expect(second.getByText('خطا در پخش')).toHaveCount(0);
    });
  });
}
