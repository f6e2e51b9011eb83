/*
 * Checks that a notification made on the server reaches an open page over the live connection, and
 * that a plain browser leaves the push plugin alone. Each test signs in, starts listening for the
 * broker's acknowledgement, opens the page and waits for it before making a notification; one
 * published earlier could be missed. The first test then follows the unread count on the server
 * through a read, a reload and further arrivals.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, liveSubscriptionAcknowledged, saveScreenshot, settleAnimations, signInAs } from './fixtures';

const me = seedUserIds.negar;
/**
 * Goes into the notification's payload and is expected in the address after the tap.
 */
const topicId = 7;

interface CreatedNotification {
  id: number;
}

/** The stand-in makes a notification for the user and publishes it on the user's live topic. */
async function notify(request: APIRequestContext, baseURL: string, title: string): Promise<CreatedNotification> {
  // The payload's address has a space on both sides, yet the tap is expected to end at the plain
  // topic path, so the app has to cope with the padding.
  const response = await request.post(`${baseURL}/__test/notifications`, {
    data: { userId: me, type: 'TOPIC_REPLY', title, body: 'یک پاسخ تازه زیر تجربه‌ی شما نوشته شد.', payload: { url: ` /topic/${topicId} ` } },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as CreatedNotification;
}

/**
 * Asks the server, not the screen. The token is read from the page at each call, so it is the one
 * the app holds at that moment; the page must already be on the app's origin for its storage to be
 * readable.
 */
async function serverUnreadCount(page: Page, request: APIRequestContext, baseURL: string): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('norvash_access_token'));
  const response = await request.get(`${baseURL}/api/notifications/unread-count`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { count: number }).count;
}

/**
 * Matches on part of the text, so each notification in a test needs a title that no other toast
 * contains.
 */
const toastOf = (page: Page, title: string) => page.getByRole('status').filter({ hasText: title });

test.describe('live notifications', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a notification made for the signed-in user shows as a toast at once; a tap reads it and opens its topic', async ({
    page,
    request,
    baseURL,
  }) => {
    await signInAs(page, request, baseURL!, me);
    // Created before the page opens, since only websockets opened after the listener is attached
    // are counted.
    let subscribed = liveSubscriptionAcknowledged(page);
    await page.goto('/');
    await subscribed;

    const title = 'پاسخ جدید به تجربه‌ی شما';
    const created = await notify(request, baseURL!, title);
    // Through the broker and onto the screen well within a second.
    await expect(toastOf(page, title)).toBeVisible({ timeout: 1000 });
    await expect(toastOf(page, title)).toContainText('پاسخ جدید');
    await settleAnimations(page);
    await saveScreenshot(page, 'notification-toast');

    // Starts waiting before the tap; a request sent before the wait began would go unnoticed.
    const readRequest = page.waitForRequest(
      (sent) => sent.method() === 'POST' && new URL(sent.url()).pathname === `/api/notifications/${created.id}/read`,
    );
    await toastOf(page, title).getByRole('button', { name: new RegExp(title) }).click();
    await readRequest;
    await expect(toastOf(page, title)).toHaveCount(0);
    // Accepts /topic/7 and /topic/7/ with more behind it, but not /topic/70.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(new RegExp(`^/topic/${topicId}(/|$)`));
    await expect(page.locator('.ui-page-overlay')).toBeVisible();

    // One more arrives unread; after a reload the live channel comes back with a new grant.
    await notify(request, baseURL!, 'دومین اعلان');
    await expect(toastOf(page, 'دومین اعلان')).toBeVisible();
    // One was made and read, a second is unread: 1 + 1 - 1 = 1, given that the user starts with
    // none. Polled because the server may still be handling the read.
    await expect.poll(() => serverUnreadCount(page, request, baseURL!)).toBe(1);

    // The earlier promise is already settled, so the reload needs one of its own, again set up
    // before the connection opens.
    subscribed = liveSubscriptionAcknowledged(page);
    const grants: string[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/notifications/connection') grants.push(sent.url());
    });
    await page.reload();
    await subscribed;
    // The listener was added just before the reload, so this counts its requests alone: by the
    // time the subscription stands, exactly one grant has been asked for.
    expect(grants).toHaveLength(1);
    await notify(request, baseURL!, 'سومین اعلان');
    await expect(toastOf(page, 'سومین اعلان')).toBeVisible({ timeout: 1000 });
    // The second notification is still unread and the third joins it, which makes 2; the bell's
    // label below must show the same number in Persian digits.
    await expect.poll(() => serverUnreadCount(page, request, baseURL!)).toBe(2);

    // The saved snapshot may hold an older count; the bell shows the server's after a fresh start.
    await page.goto('/');
    await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('button', { name: 'اعلان‌ها، ۲ خوانده‌نشده' })).toBeVisible();
  });

  test('the toast in the dark theme', async ({ page, request, baseURL }) => {
    // Stored by a load script, so the app finds the dark theme when it starts.
    await page.addInitScript(() => window.localStorage.setItem('norvash_theme', 'dark'));
    await signInAs(page, request, baseURL!, me);
    const subscribed = liveSubscriptionAcknowledged(page);
    await page.goto('/');
    await subscribed;
    await notify(request, baseURL!, 'اعلان در پوسته‌ی تیره');
    await expect(toastOf(page, 'اعلان در پوسته‌ی تیره')).toBeVisible();
    await settleAnimations(page);
    await saveScreenshot(page, 'notification-toast-dark');
    await page.getByRole('button', { name: 'بستن اعلان' }).click();
    await expect(toastOf(page, 'اعلان در پوسته‌ی تیره')).toHaveCount(0);
  });

  test('in a browser the push plugin is never fetched and no device request is sent', async ({ page, request, baseURL }) => {
    const manifest = JSON.parse(readFileSync(join(process.env.STANDIN_STATIC ?? 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string }
    >;
    const pushChunk = Object.entries(manifest).find(([source]) => source.includes('@capacitor/push-notifications'))?.[1].file;
    // Guards the final check: with no chunk found, the filter would look for a name that no
    // request has and pass without testing anything.
    expect(pushChunk).toBeTruthy();
    const sent: string[] = [];
    page.on('request', (outgoing) => sent.push(new URL(outgoing.url()).pathname));

    await signInAs(page, request, baseURL!, me);
    const subscribed = liveSubscriptionAcknowledged(page);
    await page.goto('/');
    await subscribed;
    await notify(request, baseURL!, 'بدون پوش');
    await expect(toastOf(page, 'بدون پوش')).toBeVisible();
    // Runs after the toast has shown, so the app has started and handled a notification by then.
    // Manifest paths have no leading slash, hence the comparison by ending: assets/a.js matches
    // /assets/a.js.
    expect(sent.filter((path) => path.endsWith(pushChunk!) || path.startsWith('/api/notifications/devices'))).toEqual([]);
  });
});
