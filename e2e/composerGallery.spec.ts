/*
 * Tests the message composer on its gallery page, in two ways. The first set opens the page
 * without a chat and checks fixed states, once per theme, for layout, wording and a screenshot.
 * The second passes a chat id and works the live composer as a signed-in user: sending a photo,
 * reloading with an unsent draft, and recording a voice message. What the live composer sends is
 * read back as JSON from its `sent` list.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { seedChatIds } from '../dev/backend/handlers/directChat';
import { chromiumArgs, chromiumPath } from '../dev/chromium.ts';
import { expect, saveScreenshot, settleAnimations, test, signInAs } from './fixtures';

// Chromium's own stand-ins for a microphone and its permission prompt, so a recording can be made here.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const photo = fileURLToPath(new URL('../src/test/fixtures/media/turned-quarter.jpg', import.meta.url));
const themes = ['light', 'dark'] as const;
const chatId = seedChatIds.negarAmir;

/**
 * The init script runs before the page's own scripts on each load, so the theme is in storage when
 * the app first reads it, and again after a reload. Other stored keys are left alone, which the
 * draft test depends on. Leaving out `chat` opens the page without the query.
 */
async function openComposerGallery(page: Page, theme: (typeof themes)[number] = 'light', chat?: string) {
  await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
  await page.goto(`/__gallery/composer.html${chat ? `?chat=${chat}` : ''}`);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

function liveComposer(page: Page): Locator {
  return page.getByRole('region', { name: 'live composer' });
}

/**
 * Returns the single strip item once its preparation is over. It expects an empty strip
 * beforehand, since a second item would fail the count.
 */
async function pickPhoto(page: Page, composer: Locator) {
  await composer.getByRole('button', { name: 'افزودن رسانه' }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as the
  // click that opens the chooser would never come; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('menuitem', { name: 'عکس و ویدیو' }).click();
  await (await chooser).setFiles(photo);
  const item = composer.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' }).getByRole('listitem');
  await expect(item).toHaveCount(1);
  // Prepared: the spinning mark gives way to the picture.
  await expect(item.locator('.chat-album-item__spinner')).toHaveCount(0);
  return item;
}

/**
 * Joins the values of all keys, so the tests can look for a text without knowing the key it is
 * kept under.
 */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(() => Object.values(window.localStorage).join('\n'));
}

for (const theme of themes) {
  test(`composer states, ${theme}: right to left around a left-to-right input row`, async ({ page }) => {
    // Tall enough to give the gallery's stacked states more room than a phone screen would.
    await page.setViewportSize({ width: 390, height: 1400 });
    await openComposerGallery(page, theme);

    const withText = page.getByRole('region', { name: 'text' });
    // `Promise.all` keeps the order of the array, so the three numbers are the left edges of the
    // attach button, the field and the send button, whichever is measured first.
    const [attach, field, send] = await Promise.all(
      [
        withText.getByRole('button', { name: 'افزودن رسانه' }),
        withText.getByRole('textbox', { name: 'پیام' }),
        withText.getByRole('button', { name: 'ارسال پیام' }),
      ].map(async (control) => (await control.boundingBox())!.x),
    );
    // Left to right on the screen: attach, field, send. The text inside the field still runs right
    // to left, as checked next.
    expect(attach).toBeLessThan(field);
    expect(field).toBeLessThan(send);
    await expect(withText.getByRole('textbox')).toHaveCSS('direction', 'rtl');
    await expect(page.getByRole('region', { name: 'empty' }).getByRole('button', { name: 'ضبط پیام صوتی' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'offline' }).getByRole('textbox')).toHaveAttribute('placeholder', 'پیام شما تا اتصال مجدد حفظ می‌شود…');

    const items = page.getByRole('region', { name: 'album' }).getByRole('listitem');
    await expect(items).toHaveCount(4);
    // The strip starts at the right edge, as a Persian line does.
    const [first, second] = [(await items.nth(0).boundingBox())!, (await items.nth(1).boundingBox())!];
    expect(first.x).toBeGreaterThan(second.x);
    await expect(items.nth(1).getByRole('progressbar')).toHaveAccessibleName('۴۲%');
    await expect(items.nth(1).locator('.chat-album-item__caption')).toHaveText('ویدیو · 12s · 3.4 MB');
    await expect(items.nth(2).getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(items.nth(2).getByRole('button', { name: 'HD' })).toHaveAttribute('aria-pressed', 'true');

    const recording = page.getByRole('region', { name: 'recording', exact: true }).getByRole('status', { name: 'در حال ضبط پیام صوتی' });
    await expect(recording.locator('.voice-recorder__time')).toHaveText('1:07');
    await expect(recording.locator('.voice-recorder__bar')).toHaveCount(36);

    // Lazy images below the visible area might not load by themselves, and the wait that follows
    // would then never end.
    await page.evaluate(() => document.querySelectorAll('img').forEach((image) => (image.loading = 'eager')));
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // needed as well.
    await expect.poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
    await settleAnimations(page);
    await saveScreenshot(page, `composer-gallery-${theme}`);
  });
}

test.describe('the live composer', () => {
  // Runs before each live test and ahead of the page load, so the composer starts out signed in.
  test.beforeEach(async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, seedUserIds.negar);
    // A small photo then goes up in several parts, and one of them can be held on its way.
    await request.post(`${baseURL}/__test/storage/part-size`, { data: { bytes: 256 } });
  });

  test('a picked photo shows its upload progress and is sent with the trimmed text', async ({ page }) => {
    // Does nothing until the route handler replaces it. The handler resolves `partHeld` and sets
    // the real function in the same synchronous run, so once `partHeld` has been awaited, calling
    // this lets the part go.
    let releasePart: () => void = () => {};
    const partHeld = new Promise<void>((resolve) => {
      // Matches part 2 of any upload, such as `/storage/uploads/abc/2?x=1`, but not part 12, as a
      // slash must come before the 2. Requests other than PUT pass straight on.
      void page.route(/\/storage\/uploads\/[^/]+\/2\?/, async (route) => {
        if (route.request().method() !== 'PUT') return route.fallback();
        resolve();
        await new Promise<void>((go) => (releasePart = go));
        await route.fallback();
      });
    });

    await openComposerGallery(page, 'light', chatId);
    const composer = liveComposer(page);
    const item = await pickPhoto(page, composer);
    await composer.getByRole('textbox', { name: 'پیام' }).fill('  سلام با عکس  ');
    await composer.getByRole('button', { name: 'ارسال پیام' }).click();

    await partHeld;
    const progress = item.getByRole('progressbar');
    // Persian digits with no leading zero, so ۴۲% passes and ۰% does not: some progress must show
    // while part 2 is held. The send button must stay disabled for the same time, so the message
    // cannot be sent twice.
    await expect(progress).toHaveAccessibleName(/^[۱-۹][۰-۹]*%$/);
    await expect(composer.getByRole('button', { name: 'ارسال پیام' })).toBeDisabled();
    releasePart();

    const sent = composer.getByRole('list', { name: 'sent' }).getByRole('listitem');
    await expect(sent).toHaveCount(1);
    const message = JSON.parse((await sent.textContent()) ?? 'null');
    // The spaces typed around the text are gone, and one attachment is stored. Afterwards the
    // strip and the field must be empty, ready for the next message.
    expect(message).toMatchObject({ content: 'سلام با عکس', stored: 1 });
    expect(message.attachmentIds).toHaveLength(1);
    await expect(composer.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' })).toHaveCount(0);
    await expect(composer.getByRole('textbox', { name: 'پیام' })).toHaveValue('');
  });

  test('unsent text and a picked photo are there again after a reload', async ({ page }) => {
    await openComposerGallery(page, 'light', chatId);
    const composer = liveComposer(page);
    await pickPhoto(page, composer);
    await composer.getByRole('textbox', { name: 'پیام' }).fill('بعداً می‌فرستم');
    // Both stores are written as the composer changes; the reload waits for what they hold.
    await expect.poll(() => storedTexts(page)).toContain('بعداً می‌فرستم');
    // The photo must be stored as ready before the reload; reloading earlier could catch it
    // halfway and test something else.
    await expect.poll(() => storedTexts(page)).toContain('"status":"ready"');

    await page.reload();
    await expect(composer.getByRole('textbox', { name: 'پیام' })).toHaveValue('بعداً می‌فرستم');
    const items = composer.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' }).getByRole('listitem');
    await expect(items).toHaveCount(1);
    // The caption shows that the file's kind and size came back too, not just an empty item. The
    // size is in Latin digits, unlike the percentage in the upload test.
    await expect(items.locator('.chat-album-item__caption')).toHaveText(/^عکس · \d+ KB$/);
  });

  test('a voice message recorded from the microphone is sent on its own', async ({ page }) => {
    await openComposerGallery(page, 'light', chatId);
    const composer = liveComposer(page);
    await composer.getByRole('button', { name: 'ضبط پیام صوتی' }).click();
    const strip = composer.getByRole('status', { name: 'در حال ضبط پیام صوتی' });
    await expect(strip).toBeVisible();
    // The recording strip takes the place of the text field, so the field must be gone rather than
    // merely disabled.
    await expect(composer.getByRole('textbox', { name: 'پیام' })).toHaveCount(0);
    // Past the shortest message a recording may be.
    await expect(strip.locator('.voice-recorder__time')).toHaveText(/^0:0[1-9]$/, { timeout: 15_000 });
    await saveScreenshot(page, 'composer-gallery-recording');
    await strip.getByRole('button', { name: 'ارسال پیام صوتی' }).click();

    // The strip closes first; the message may take longer to appear, as the recording has to be
    // uploaded, hence the longer limit on the next count.
    await expect(strip).toHaveCount(0);
    const sent = composer.getByRole('list', { name: 'sent' }).getByRole('listitem');
    await expect(sent).toHaveCount(1, { timeout: 15_000 });
    const message = JSON.parse((await sent.textContent()) ?? 'null');
    // A voice message carries no text, just its one attachment. The record button must then be
    // usable again.
    expect(message).toMatchObject({ content: '', stored: 1 });
    expect(message.attachmentIds).toHaveLength(1);
    await expect(composer.getByRole('button', { name: 'ضبط پیام صوتی' })).toBeEnabled();
  });
});
