/*
 * Checks how opening a topic fails and recovers when the connection is lost. The first test
 * withholds the topic page's code, the second lets the code load and withholds only the topic's
 * data. In both, the title is read from the card while still online, and the topic must later
 * appear without another click once the connection returns.
 */
import type { Page } from '@playwright/test';
import { test, expect, saveScreenshot, settleAnimations } from './fixtures';

const cards = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article');
const nav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' });
const overlay = (page: Page) => page.locator('.ui-page-overlay');
/**
 * Matches both the script and the stylesheet of the page, whatever stands between the dash and the
 * extension.
 */
const topicChunk = /\/assets\/TopicDetailPage-[^/]+\.(js|css)$/;

test.describe('without a connection', () => {
  test('a topic whose page never loaded shows the failure with a retry, the bottom bar goes on, and the topic opens once the connection is back', async ({
    page,
    context,
  }) => {
    // The topic page's code is out of reach from the start, as it is offline before any topic was opened.
    await page.route(topicChunk, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // The feed has to be complete before the connection goes, since its cards are what the test
    // clicks.
    await expect(cards(page)).toHaveCount(15);
    const title = (await cards(page).first().getByRole('heading').textContent())!;
    await context.setOffline(true);

    await cards(page).first().click();
    // Looked up at each use, so it also serves for the second opening below.
    const failure = overlay(page).getByRole('alert');
    await expect(failure).toContainText('بارگذاری این صفحه ممکن نشد.');
    await expect(failure.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await settleAnimations(page);
    await saveScreenshot(page, 'topic-page-load-failure');

    // The bottom bar must stay usable over the failed page, and choosing a tab closes the overlay.
    await nav(page).getByRole('button', { name: 'پروفایل' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(nav(page).getByRole('button', { name: 'پروفایل' })).toHaveAttribute('aria-current', 'page');
    await nav(page).getByRole('button', { name: 'خانه' }).click();
    // Still offline, a second opening must show the failure again and not an empty page.
    await cards(page).first().click();
    await expect(failure).toBeVisible();

    // Lifted before the connection returns; otherwise a retry set off by coming back online would
    // be aborted again.
    await page.unroute(topicChunk);
    await context.setOffline(false);
    await expect(overlay(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
    // The page's own stylesheet came with it, though its first fetch failed.
    const article = overlay(page).getByRole('article', { name: title });
    // An article is a block by default, so "flex" can only come from a stylesheet that was
    // applied.
    expect(await article.evaluate((element) => getComputedStyle(element).display)).toBe('flex');
  });

  test('an open topic page whose data cannot load says so, and shows the topic once the connection is back', async ({ page, context }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(15);
    // One topic opened while online brings the page's code; only the next topic's data is missing.
    await cards(page).first().click();
    // Leaving before the article shows could leave the page's code unloaded, and the test would
    // then meet the other kind of failure.
    await expect(overlay(page).getByRole('article').first()).toBeVisible();
    await nav(page).getByRole('button', { name: 'خانه' }).click();
    await expect(overlay(page)).toHaveCount(0);
    // The second card, because the first topic's data was already fetched while online.
    const title = (await cards(page).nth(1).getByRole('heading').textContent())!;
    await context.setOffline(true);
    await cards(page).nth(1).click();
    await expect(overlay(page).getByRole('heading', { name: 'خطا در برقراری ارتباط با سرور. لطفاً اتصال اینترنت خود را بررسی کنید.' })).toBeVisible();

    await context.setOffline(false);
    await expect(overlay(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
  });
});
