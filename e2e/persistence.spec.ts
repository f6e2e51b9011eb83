import type { Page } from '@playwright/test';
import { snapshotOf, snapshotQuery } from '../src/test/snapshotFixtures';
import { test, expect } from './fixtures';

// The device store in a browser is localStorage under the plugin's prefix.
const storageKey = 'CapacitorStorage.norvash.query-cache.v1';
const buster = 'norvash-client-cache-v1';
const HOUR = 60 * 60 * 1000;

const feedList = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' });
const rail = (page: Page) => page.getByRole('group', { name: 'دسته‌بندی تجربه‌ها' });
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey);

/** Holds every answer of the feed's own requests, so what shows can only come from the snapshot. */
async function holdFeedRequests(page: Page): Promise<void> {
  await page.route(/\/api\/(categories|topics|banners)/, () => {
    // Never answered.
  });
}

const oldCategory = { id: 90, name: 'دسته قدیمی', description: '', colorHex: '#4f46e5', topicCount: 3 };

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

    await holdFeedRequests(page);
    await page.reload();
    await expect(feedList(page).getByRole('article').first().getByRole('heading')).toHaveText(firstTitle!);
    await expect(rail(page).getByRole('button')).toHaveText(chips);
  });

  for (const [name, age, snapshotBuster, broken] of [
    ['older than 24 hours', 25 * HOUR, buster, false],
    ['left by a build with another buster', HOUR, 'norvash-client-cache-v0', false],
    ['that is no JSON', HOUR, buster, true],
  ] as const) {
    test(`a snapshot ${name} is dropped at start`, async ({ page }) => {
      const text = broken ? '{"timestamp":' : snapshotText(Date.now() - age, snapshotBuster);
      await page.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, value);
        },
        [storageKey, text],
      );
      await holdFeedRequests(page);
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'ناوبری اصلی' })).toBeVisible();
      await expect.poll(async () => (await stored(page)) ?? '').not.toContain(broken ? '{"timestamp":' : oldCategory.name);
      await expect(page.getByText(oldCategory.name)).toHaveCount(0);
    });
  }

  test('a snapshot within 24 hours is restored even while the server does not answer', async ({ page }) => {
    const text = snapshotText(Date.now() - 23 * HOUR);
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storageKey, text]);
    await holdFeedRequests(page);
    await page.goto('/');
    await expect(rail(page).getByRole('button', { name: oldCategory.name })).toBeVisible();
  });
});
