/*
 * Checks how the app's query cache outlives a page load through one localStorage entry. Some tests
 * let the app write that entry itself; the others plant a snapshot through an init script, so it
 * is there before the app's own code runs. Feed requests are then left hanging where a fresh
 * answer would hide what the entry did. Accepted snapshots are recognised by what the rail or feed
 * draws, rejected ones by their marker text leaving both the page and the store.
 */
import type { Page } from '@playwright/test';
import { seedCategories } from '../dev/backend/content/seedContent';
import { snapshotOf, snapshotQuery } from '../src/test/snapshotFixtures';
import { test, expect, saveScreenshot, settleAnimations } from './fixtures';

// The device store in a browser is localStorage under the plugin's prefix.
const storageKey = 'CapacitorStorage.norvash.query-cache.v1';
/**
 * Default stamp for planted snapshots. It has to equal the one the running app expects, or the
 * 23-hour snapshot below would be dropped for its buster and the age rule would go untested.
 */
const buster = 'norvash-client-cache-v1';
const HOUR = 60 * 60 * 1000;

const feedList = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' });
const rail = (page: Page) => page.getByRole('group', { name: 'دسته‌بندی تجربه‌ها' });
/**
 * Gives null while nothing has been saved, so the polling callers turn null into an empty string
 * before they search the text.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey);

/** Holds every answer of the feed's own requests, so what shows can only come from the snapshot. */
async function holdFeedRequests(page: Page): Promise<void> {
  // A route handler that neither fulfils, continues nor aborts leaves the request pending, so the
  // app sees no answer and no error either.
  await page.route(/\/api\/(categories|topics|banners)/, () => {
    // Never answered.
  });
}

/**
 * A marker category: its name showing on the page means that a planted snapshot was used.
 */
const oldCategory = { id: 90, name: 'دسته قدیمی', description: '', colorHex: '#4f46e5', topicCount: 3 };

/**
 * Puts the same moment on the query and on the snapshot around it, so both are equally old
 * whichever of the two the app looks at.
 */
function snapshotText(takenAt: number, snapshotBuster = buster): string {
  const categories = snapshotQuery(['categories', 'nonEmpty'], { data: [oldCategory], dataUpdatedAt: takenAt });
  return JSON.stringify(snapshotOf([categories], { timestamp: takenAt, buster: snapshotBuster }));
}

test.describe('persisted query cache', () => {
  test('after a reload the feed starts from the stored snapshot, before any answer', async ({ page }) => {
    await page.goto('/');
    const firstTitle = await feedList(page).getByRole('article').first().getByRole('heading').textContent();
    const chips = await rail(page).getByRole('button').allTextContents();
    expect(chips.length).toBeGreaterThan(1);
    // The snapshot is written at most once a second after the cache settles.
    await expect.poll(async () => (await stored(page)) ?? '').toContain(firstTitle!);

    // Must come after the snapshot is known to hold the title and before the reload. Set any
    // earlier, it would starve the first load that fills the cache.
    await holdFeedRequests(page);
    await page.reload();
    await expect(feedList(page).getByRole('article').first().getByRole('heading')).toHaveText(firstTitle!);
    // Given an array, toHaveText wants the same number of chips in the same order, not just some
    // of them.
    await expect(rail(page).getByRole('button')).toHaveText(chips);
  });

  for (const [name, age, snapshotBuster, broken] of [
    ['older than 24 hours', 25 * HOUR, buster, false],
    ['left by a build with another buster', HOUR, 'norvash-client-cache-v0', false],
    ['that is no JSON', HOUR, buster, true],
  ] as const) {
    test(`a snapshot ${name} is dropped at start`, async ({ page }) => {
      // The first case is 25 hours old, one past the limit, with the right buster. The second is
      // only 1 hour old, so nothing but its buster can get it dropped. The third is cut-off JSON,
      // for which age and buster play no part.
      const text = broken ? '{"timestamp":' : snapshotText(Date.now() - age, snapshotBuster);
      await page.addInitScript(
        ([key, value]) => {
          // Init scripts run again on every navigation, while sessionStorage lasts as long as the
          // tab. The flag therefore keeps a later load from planting the snapshot a second time.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, value);
        },
        [storageKey, text],
      );
      await holdFeedRequests(page);
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'ناوبری اصلی' })).toBeVisible();
      // An entry that was removed reads as an empty string and passes, and so does one overwritten
      // with other content.
      await expect.poll(async () => (await stored(page)) ?? '').not.toContain(broken ? '{"timestamp":' : oldCategory.name);
      await expect(page.getByText(oldCategory.name)).toHaveCount(0);
    });
  }

  test('a snapshot within 24 hours is restored even while the server does not answer', async ({ page }) => {
    // One hour inside the limit, the counterpart of the 25-hour case above.
    const text = snapshotText(Date.now() - 23 * HOUR);
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storageKey, text]);
    await holdFeedRequests(page);
    await page.goto('/');
    await expect(rail(page).getByRole('button', { name: oldCategory.name })).toBeVisible();
  });

  test('categories answered with an HTML page leave a working feed and are not saved; the next start shows them', async ({
    page,
    request,
    baseURL,
  }) => {
    // The first request and its one quiet retry both meet the portal's page.
    await request.post(`${baseURL}/__test/answer-with-page`, { data: { path: '/api/categories', times: 2 } });
    await page.goto('/');
    const cards = feedList(page).getByRole('article');
    await expect(cards).toHaveCount(15);
    // With no categories to draw, the rail keeps only its first chip, the one for everything.
    await expect(rail(page).getByRole('button')).toHaveText(['همه']);
    const firstTitle = (await cards.first().getByRole('heading').textContent())!;
    // Waits until the topics have been saved. Checking for missing categories before any write
    // would prove nothing.
    await expect.poll(async () => (await stored(page)) ?? '').toContain(firstTitle);
    const saved = JSON.parse((await stored(page))!) as { clientState: { queries: Array<{ queryKey: unknown[] }> } };
    expect(saved.clientState.queries.map((query) => query.queryKey[0])).not.toContain('categories');
    expect(await stored(page)).not.toContain('<html');

    await page.reload();
    // The two prepared bad answers are used up by now, so this load gets the real categories. Seed
    // categories 6 and 8 are expected to have no chip.
    const withTopics = seedCategories.filter((category) => category.id !== 6 && category.id !== 8).map((category) => category.name);
    await expect(rail(page).getByRole('button')).toHaveText(['همه', ...withTopics]);
  });

  test('a saved snapshot that breaks the app shows a page that clears it and starts afresh', async ({ page }) => {
    // What an older build could have saved: the page of a captive portal in place of the categories.
    const broken = snapshotQuery(['categories', 'nonEmpty'], { data: '<!doctype html><p>portal</p>', dataUpdatedAt: Date.now() });
    await page.addInitScript(
      ([key, value]) => {
        // Without this flag the reload that follows the clearing would plant the broken snapshot
        // again, and the failure page would come back.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, value);
      },
      [storageKey, JSON.stringify(snapshotOf([broken], { timestamp: Date.now() }))],
    );
    // Held, so the saved entry is what the rail draws: a fresh answer landing first would simply win.
    const categories = /\/api\/categories/;
    await page.route(categories, () => {});
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'برنامه با خطا روبه‌رو شد' })).toBeVisible();
    // Lifted before the clearing button is pressed, so the load that follows can fetch real
    // categories.
    await page.unroute(categories);
    await settleAnimations(page);
    await saveScreenshot(page, 'root-failure-page');

    await page.getByRole('button', { name: 'پاک کردن داده‌های ذخیره‌شده و بارگذاری دوباره' }).click();
    await expect(feedList(page).getByRole('article').first()).toBeVisible();
    // Index 0 is the chip for everything, so index 1 shows that at least one category arrived.
    await expect(rail(page).getByRole('button').nth(1)).toBeVisible();
    expect((await stored(page)) ?? '').not.toContain('portal');
  });
});
