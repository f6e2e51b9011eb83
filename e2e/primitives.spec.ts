/*
 * Opens a gallery page of interface parts and measures it in a real browser, once per theme. Each
 * test fixes its viewport before the page loads, because the expected edges and centres are worked
 * out from that size. openGallery settles the theme, then the test operates the parts by role and
 * name, reads their boxes and saves screenshots whose names carry the theme. Animations are left
 * to settle before a dialog is measured, since a box read in mid-flight would give a passing
 * position.
 */
import { test, expect, saveScreenshot, settleAnimations } from './fixtures';
import type { Page } from '@playwright/test';

const themes = ['light', 'dark'] as const;

/**
 * The init script writes the stored theme before the page's own scripts run, so the page can start
 * in it instead of switching later. The last check stops a test early if the theme was not taken
 * up, before wrongly coloured screenshots are saved.
 */
async function openGallery(page: Page, theme: (typeof themes)[number]) {
  await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
  await page.goto('/__gallery/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

for (const theme of themes) {
  test.describe(`primitives gallery, ${theme}`, () => {
    test('right to left, Persian digits, focus rings and the five-column bottom bar', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 2300 });
      await openGallery(page, theme);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');

      const samples = await page.locator('[data-sample]').allTextContents();
      expect(samples).toHaveLength(6);
      // Asks for at least one Persian digit and no Latin one: '۹۹+' passes, while a mixed '۱۳7۵'
      // fails on the 7.
      for (const text of samples) expect(text).toMatch(/^[^0-9]*[۰-۹][^0-9]*$/);
      expect(samples.slice(0, 2)).toEqual(['۱۳۷۵', '۹۹+']);

      const nav = page.getByRole('navigation', { name: 'ناوبری اصلی' });
      // The boxes come in document order, and the loop below wants x to grow along it. The first
      // button is therefore the leftmost, although the page itself runs right to left.
      const boxes = await nav.getByRole('button').evaluateAll((buttons) =>
        buttons.map((button) => {
          const box = button.getBoundingClientRect();
          return { name: button.textContent, x: box.x, width: box.width };
        }),
      );
      expect(boxes.map((box) => box.name)).toEqual(['خانه', 'پیام‌ها', 'گفتگوی امن', 'تجربه نو', 'پروفایل']);
      for (let i = 1; i < boxes.length; i += 1) {
        expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x);
        expect(Math.abs(boxes[i].width - boxes[0].width)).toBeLessThan(1);
      }
      // No label is cut short, not even the longest one.
      const cut = await nav.locator('.ui-bottom-nav__label').evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
      );
      expect(cut).toEqual([]);
      const navBox = (await nav.boundingBox())!;
      // The bar's lower edge must lie below 2260, within the last 40 pixels of the 2300 high
      // viewport.
      expect(navBox.y + navBox.height).toBeGreaterThan(2300 - 40);

      // The first keyboard stop is the first button of the page; its ring is the palette's action colour.
      await page.keyboard.press('Tab');
      // The browser reports outlineColor in resolved form, so the palette variable is resolved the
      // same way, through the colour of a temporary element. The probe has to be in the document
      // to inherit the variable, and its colour is read before it is removed because computed
      // styles are live.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement!);
        const probe = document.createElement('span');
        probe.style.color = 'var(--action-primary)';
        document.body.append(probe);
        const action = getComputedStyle(probe).color;
        probe.remove();
        return { outline: `${style.outlineWidth} ${style.outlineStyle}`, offset: style.outlineOffset, color: style.outlineColor, action };
      });
      expect(ring).toMatchObject({ outline: '2px solid', offset: '3px' });
      expect(ring.color).toBe(ring.action);

      await saveScreenshot(page, `primitives-${theme}`);
    });

    test('the action menu inside a clickable card, and the dialog as a bottom sheet', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openGallery(page, theme);
      const card = page.getByTestId('clickable-card');
      await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      await card.getByRole('button', { name: 'عملیات بیشتر' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await settleAnimations(page);
      await saveScreenshot(page, `primitives-menu-${theme}`);
      await page.getByRole('menuitem', { name: 'گزارش' }).click();
      await expect(page.getByTestId('last-action')).toHaveText('report');
      // Neither opening the menu nor choosing an item may count as a click on the card around it,
      // so the counter still shows zero.
      await expect(page.getByTestId('card-clicks')).toHaveText('۰');

      // Just above the bottom bar the menu opens upwards instead of under the bar.
      await card.evaluate((element) => {
        // Brings the card's lower edge to the bar's upper edge. With the card ending at 500 and
        // the bar starting at 780, scrollBy gets -280 and the card moves down by 280.
        const bar = document.querySelector('nav')!.getBoundingClientRect();
        window.scrollBy(0, element.getBoundingClientRect().bottom - bar.top);
      });
      await card.getByRole('button', { name: 'عملیات بیشتر' }).click();
      const menuBox = (await page.getByRole('menu').boundingBox())!;
      const barBox = (await page.getByRole('navigation', { name: 'ناوبری اصلی' }).boundingBox())!;
      expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(barBox.y);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      await page.getByRole('button', { name: 'ConfirmDialog' }).click();
      const dialog = page.getByRole('dialog', { name: 'تایید حذف' });
      await expect(dialog).toBeVisible();
      await settleAnimations(page);
      const box = (await dialog.boundingBox())!;
      // A bottom sheet ends exactly at the viewport's height, 844; rounding absorbs fractions of a
      // pixel.
      expect(Math.round(box.y + box.height)).toBe(844);
      await saveScreenshot(page, `primitives-confirm-${theme}`);

      await dialog.getByRole('button', { name: 'تایید و حذف' }).click();
      // While the action runs the button has another name and is disabled, then it returns under
      // its first name. Escape is pressed only after that, with the dialog idle.
      await expect(dialog.getByRole('button', { name: 'در حال حذف...' })).toBeDisabled();
      await expect(dialog.getByRole('button', { name: 'تایید و حذف' })).toBeEnabled();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    });

    test('a dialog is centred on a wide screen, and the overlay page sits under the bottom bar', async ({ page }) => {
      await page.setViewportSize({ width: 1024, height: 768 });
      await openGallery(page, theme);
      await page.getByRole('button', { name: 'Modal', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await settleAnimations(page);
      const box = (await dialog.boundingBox())!;
      // 512 and 384 are half of 1024 and 768. A dialog 440 wide, for example, has to start near x
      // = 292, as 292 + 220 = 512.
      expect(Math.abs(box.x + box.width / 2 - 512)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - 384)).toBeLessThan(2);
      expect(box.width).toBeLessThanOrEqual(440);
      await saveScreenshot(page, `primitives-modal-${theme}`);
      await dialog.getByRole('button', { name: 'بستن' }).click();

      await page.getByRole('button', { name: 'PageOverlay' }).click();
      await settleAnimations(page);
      const nav = page.getByRole('navigation', { name: 'ناوبری اصلی' });
      // Playwright clicks only where the element itself receives the pointer, so this click
      // succeeds only if the open overlay does not cover the bar.
      await nav.getByRole('button', { name: 'خانه' }).click();
      await expect(nav.getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
      // The click left the pointer on the button; moving it to the corner keeps a hover state out
      // of the screenshot.
      await page.mouse.move(0, 0);
      await settleAnimations(page);
      await saveScreenshot(page, `primitives-overlay-${theme}`);
    });
  });
}
