import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The device store in a browser is localStorage under the plugin's prefix.
const storageKey = 'CapacitorStorage.norvash.query-cache.v1';
const buster = 'norvash-client-cache-v1';
const now = new Date('2025-03-20T08:00:00Z').getTime();
const HOUR = 60 * 60 * 1000;

function dehydrated(queryKey: unknown[], data: unknown, dataUpdatedAt: number) {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: dataUpdatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  };
}

const categories = [{ id: 1, name: 'کار', colorHex: '#4f46e5', topicCount: 3 }];
const topic = { id: 4, title: 'اولین تجربه', content: 'متن', slug: '' };

function snapshotText({ age = 23 * HOUR, snapshotBuster = buster } = {}): string {
  const takenAt = now - age;
  return JSON.stringify({
    timestamp: takenAt,
    buster: snapshotBuster,
    clientState: {
      mutations: [],
      queries: [
        dehydrated(['categories', 'nonEmpty'], categories, takenAt),
        dehydrated(['topics', 'detail', 4, 'guest'], topic, takenAt),
      ],
    },
  });
}

/** Puts the text into the device store once, as an earlier run of the app would have left it. */
async function seedOnce(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    },
    [storageKey, text],
  );
}

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storageKey);

async function started(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'نورواش' })).toBeVisible();
}

test.describe('persisted query cache', () => {
  test('after a reload within 24 hours the page starts from the stored snapshot', async ({ page }) => {
    await page.clock.install({ time: now });
    const text = snapshotText();
    await seedOnce(page, text);

    await page.goto('/');
    await started(page);
    await page.reload();
    await started(page);
    // Restoring leaves the stored text as it was: nothing in the cache has changed since.
    await page.clock.runFor(2000);
    expect(await stored(page)).toBe(text);

    // Past the cache's own five-minute default the restored entries are still held.
    await page.clock.fastForward('00:10:00');
    expect(await stored(page)).toBe(text);

    // When the topic's six hours run out it leaves the cache, and the cache writes itself again:
    // the new snapshot holds the categories restored from the old one, kept for their 24 hours.
    await page.clock.fastForward('06:00:00');
    await expect.poll(() => stored(page)).not.toBe(text);
    const rewritten = JSON.parse((await stored(page))!);
    expect(rewritten.buster).toBe(buster);
    expect(rewritten.clientState.queries.map((query: { queryKey: unknown }) => query.queryKey)).toEqual([
      ['categories', 'nonEmpty'],
    ]);
    expect(rewritten.clientState.queries[0].state.data).toEqual(categories);
  });

  for (const [name, text] of [
    ['older than 24 hours', snapshotText({ age: 25 * HOUR })],
    ['left by a build with another buster', snapshotText({ snapshotBuster: 'norvash-client-cache-v0' })],
    ['that is no JSON', '{"timestamp":'],
  ] as const) {
    test(`a snapshot ${name} is dropped at start`, async ({ page }) => {
      await page.clock.install({ time: now });
      await seedOnce(page, text);
      await page.goto('/');
      await started(page);
      await expect.poll(() => stored(page)).toBeNull();
    });
  }
});
