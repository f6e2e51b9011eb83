/*
 * Exercises direct chats from the inbox list to an open conversation. One test lets two users
 * write to each other in separate browser contexts and watches the changes arrive live, one
 * follows a notification into a conversation and back, and a pair per theme walks the inbox
 * through loading, failure, empty and filled. The locators rest on the names the users see, so
 * seed names and expected texts belong together. Where live events matter, the wait for the
 * subscriptions is created before the page loads and awaited before the event is caused; otherwise
 * the event could pass unnoticed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { seedChatIds } from '../dev/backend/handlers/directChat';
import { tabPageTitles } from '../src/app/shell/shellTexts';
import { axeFindings, phonePage, expect, liveSubscriptionAcknowledged, saveScreenshot, settleAnimations, test, signInAs } from './fixtures';

// A real JPEG of 40 × 20, tagged as taken with the camera turned a quarter clockwise.
const photo = fileURLToPath(new URL('../src/test/fixtures/media/turned-quarter.jpg', import.meta.url));
const phone = { width: 390, height: 844 };

const inboxList = (page: Page) => page.getByRole('list', { name: 'گفتگوهای شما' });
/**
 * Picks the list entry that contains the button for this person. The inner locator is searched
 * within each entry, so the result is the whole entry with its badge and preview, not just the
 * button.
 */
const entryOf = (page: Page, name: string) => inboxList(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: `گفتگو با ${name}` }) });
/**
 * The log carries the same name as the entry's button in the inbox; only the role tells them
 * apart.
 */
const logOf = (page: Page, name: string) => page.getByRole('log', { name: `گفتگو با ${name}` });

/**
 * Needs a view with the bottom bar. An open conversation has none, so go back to the list before
 * calling this.
 */
async function openInboxTab(page: Page) {
  await page.locator('.ui-bottom-nav').getByTitle(tabPageTitles.inbox, { exact: true }).click();
}

/**
 * Gets an access token for plain API calls, so a user can act without a browser page.
 */
async function sessionToken(request: APIRequestContext, baseURL: string, userId: number): Promise<string> {
  const response = await request.post(`${baseURL}/__test/session`, { data: { userId } });
  return ((await response.json()) as { accessToken: string }).accessToken;
}

test.describe('direct chats', () => {
  test.use({ viewport: phone });

  test('two users through the broker: a message raises the inbox badge live, the reader is seen, a photo arrives', async ({
    browser,
    request,
    baseURL,
  }) => {
    // Two browsers, a photo prepared and uploaded: room for a loaded machine.
    test.setTimeout(60_000);
    const writer = seedUserIds.maryam;
    const reader = seedUserIds.negar;
    // The writer starts the conversation as the public profile does, before either inbox shows.
    const opened = await request.post(`${baseURL}/api/chats/with/${reader}`, {
      headers: { Authorization: `Bearer ${await sessionToken(request, baseURL!, writer)}` },
    });
    expect(opened.ok()).toBe(true);
    // Kept only for the check of its form at the end; the pages find the conversation by the
    // partner's name.
    const { sessionId } = (await opened.json()) as { sessionId: string };

    // The reader's inbox lists it last, with nothing to read yet, and watches all three conversations.
    const b = await phonePage(browser, request, baseURL!, reader);
    // Created before the page loads so that no acknowledgement is missed, and awaited after the
    // list is shown. The 3 matches the three entries expected below.
    const watching = liveSubscriptionAcknowledged(b, 3);
    await b.goto('/');
    await openInboxTab(b);
    await expect(inboxList(b).getByRole('listitem')).toHaveCount(3);
    // Last for now. The same entry is expected first once the message has arrived, which is how
    // the test sees the list reorder itself.
    await expect(inboxList(b).getByRole('listitem').last()).toContainText('مریم کاظمی');
    await watching;

    const a = await phonePage(browser, request, baseURL!, writer);
    // Two inbox watchers, then the conversation's own connection.
    const conversing = liveSubscriptionAcknowledged(a, 3);
    await a.goto('/');
    await openInboxTab(a);
    await a.getByRole('button', { name: 'گفتگو با نگار رضایی' }).click();
    await expect(logOf(a, 'نگار رضایی')).toContainText('هنوز پیامی رد و بدل نشده است.');
    // The message goes out only after the conversation's subscription stands, because the seen
    // mark checked later has to reach this page live.
    await conversing;
    await a.getByRole('textbox', { name: 'پیام' }).fill('سلام نگار، تجربه‌ات را خواندم.');
    await a.getByRole('textbox', { name: 'پیام' }).press('Enter');
    // Looked up anew at each use as the writer's last message. The writer sends just one, so the
    // later check of the seen mark still looks at this bubble; a second message would shift it.
    const sent = logOf(a, 'نگار رضایی').locator('.chat-message--own').last();
    await expect(sent).toContainText('سلام نگار');
    await expect(sent.getByLabel('ارسال‌شده')).toBeVisible();

    // Live on the reader's side: the badge rises and the entry moves to the top.
    const entry = entryOf(b, 'مریم کاظمی');
    // The badge is found by its accessible name, whose count is written in Persian digits.
    await expect(entry.getByRole('img', { name: '۱ پیام خوانده‌نشده' })).toBeVisible();
    await expect(inboxList(b).getByRole('listitem').first()).toContainText('مریم کاظمی');
    await expect(entry).toContainText('سلام نگار، تجربه‌ات را خواندم.');

    // The reader opens it: the writer sees the seen mark.
    await b.getByRole('button', { name: 'گفتگو با مریم کاظمی' }).click();
    await expect(logOf(b, 'مریم کاظمی')).toContainText('سلام نگار');
    await expect(sent.getByLabel('دیده‌شده')).toBeVisible();

    // The reader answers with a photo; the writer's log shows it.
    const chooser = b.waitForEvent('filechooser');
    await b.getByRole('button', { name: 'افزودن رسانه' }).click();
    await b.getByRole('menuitem', { name: 'عکس و ویدیو' }).click();
    // Awaited only here, after the menu entry that opens the chooser has been clicked.
    await (await chooser).setFiles(photo);
    const picked = b.getByRole('list', { name: 'رسانه‌های انتخاب‌شده' }).getByRole('listitem');
    // Comes before the spinner check, since an empty list has no spinner either and would pass it.
    await expect(picked).toHaveCount(1);
    await expect(picked.locator('.chat-album-item__spinner')).toHaveCount(0);
    await b.getByRole('button', { name: 'ارسال پیام' }).click();
    const arrived = logOf(a, 'نگار رضایی').locator('.chat-message--partner').last().locator('img');
    // The photo has to be uploaded, announced and loaded first, hence the longer limit.
    await expect(arrived).toHaveJSProperty('complete', true, { timeout: 15_000 });
    // complete is also true for an image that failed to load; only a width above zero shows that
    // it was decoded.
    expect(await arrived.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await settleAnimations(a);
    await saveScreenshot(a, 'direct-conversation-photo');

    await b.getByRole('button', { name: 'بازگشت به پروفایل' }).click();
    // The entry must be there before its missing badge means anything, as a count of zero also
    // holds for an entry not yet drawn.
    await expect(entryOf(b, 'مریم کاظمی')).toBeVisible();
    await expect(entryOf(b, 'مریم کاظمی').getByRole('img')).toHaveCount(0);
    // These pages come from phonePage and not from the page fixture, so the test closes their
    // contexts itself.
    await a.context().close();
    await b.context().close();
    // Checks length and characters: 32 hex digits and 4 dashes make 36. The place of the dashes is
    // not checked, and upper case is refused.
    expect(sessionId).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a notification target "#inbox/{uuid}" opens that conversation once; back shows the list', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, seedUserIds.negar);
    // The notification channel listens before the notification is made.
    const listening = liveSubscriptionAcknowledged(page);
    await page.goto('/');
    await listening;
    // The id goes into the address in upper case, so an id kept in lower case is found only if the
    // comparison ignores case.
    const made = await request.post(`${baseURL}/__test/notifications`, {
      data: {
        userId: seedUserIds.negar,
        type: 'CHAT_MESSAGE',
        title: 'پیام تازه از رضا',
        body: 'ما ساعت هفت صبح راه می‌افتیم.',
        payload: { url: `#inbox/${seedChatIds.negarReza.toUpperCase()}` },
      },
    });
    expect(made.status()).toBe(201);
    await page.getByRole('status').filter({ hasText: 'پیام تازه از رضا' }).getByRole('button', { name: /پیام تازه از رضا/ }).click();
    await expect(logOf(page, 'رضا احمدی')).toContainText('ما ساعت هفت صبح راه می‌افتیم.');
    await expect(page.locator('.ui-bottom-nav')).toHaveCount(0);

    // Set up before the click that causes the request. The path is compared whole, so a call such
    // as /api/chats/with/2 does not end the wait.
    const refetched = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/chats');
    await page.getByRole('button', { name: 'بازگشت به پروفایل' }).click();
    await refetched;
    await expect(inboxList(page)).toBeVisible();
    await expect(entryOf(page, 'رضا احمدی').getByRole('img')).toHaveCount(0);
    await expect(page.locator('.ui-bottom-nav')).toBeVisible();
    // Checked after the list was fetched again: the used target must not reopen its conversation
    // when fresh data arrives.
    await expect(logOf(page, 'رضا احمدی')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the inbox and a conversation pass axe in the ${theme} theme, and each view is pictured`, async ({ page, request, baseURL }) => {
      // Runs before the app's own scripts on each load, so the first paint is already dark. The
      // light run stores nothing and relies on what the app shows without a saved theme.
      if (theme === 'dark') await page.addInitScript(() => window.localStorage.setItem('norvash_theme', 'dark'));
      await signInAs(page, request, baseURL!, seedUserIds.negar);

      // Loading: the first answer is held until the picture is taken; failure: the next one fails.
      let release: () => void = () => {};
      // The function given to a Promise runs at once, so release is the real resolver before any
      // request can be held.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Read by the handler whenever a request comes in. Set it before the step that triggers the
      // request, or that request gets the previous answer.
      let answer: 'hold' | 'fail' | 'empty' | 'pass' = 'hold';
      // The pattern covers the whole address, so only the list itself is intercepted; longer paths
      // below it still reach the backend.
      await page.route('**/api/chats', async (route) => {
        if (answer === 'hold') {
          await held;
          // A held request ends as a failure once released, so the error view appears without a
          // further request.
          return route.fulfill({ status: 503, json: { title: 'unavailable' } });
        }
        if (answer === 'fail') return route.fulfill({ status: 503, json: { title: 'unavailable' } });
        if (answer === 'empty') return route.fulfill({ json: [] });
        return route.fallback();
      });
      await page.goto('/');
      await openInboxTab(page);
      await expect(page.getByRole('status').filter({ hasText: 'در حال بارگذاری پیام‌ها...' })).toBeVisible();
      await settleAnimations(page);
      await saveScreenshot(page, `inbox-loading-${theme}`);

      // Changed before the release, so that a repeated request made after the first failure fails
      // too instead of being held.
      answer = 'fail';
      release();
      await expect(page.getByRole('alert')).toHaveText('بارگذاری پیام‌ها انجام نشد. اتصال خود را بررسی کنید.');
      await settleAnimations(page);
      await saveScreenshot(page, `inbox-failure-${theme}`);
      // Run after the animations have settled, because axe judges contrast by the colours on
      // screen and a half-faded text could count as a finding.
      expect(await axeFindings(page)).toEqual([]);

      answer = 'empty';
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(page.getByRole('heading', { name: 'هنوز گفتگویی ندارید' })).toBeVisible();
      await settleAnimations(page);
      await saveScreenshot(page, `inbox-empty-${theme}`);
      expect(await axeFindings(page)).toEqual([]);

      answer = 'pass';
      // Written straight to the backend while the home page still shows the empty inbox, so the
      // list has to be fetched again to show it.
      await request.post(`${baseURL}/__test/chats/messages`, {
        data: { fromUserId: seedUserIds.dorna, toUserId: seedUserIds.negar, content: 'سلام! عکس‌های سفر را فرستادم.' },
      });
      // A new visit to the tab fetches the list again.
      await page.locator('.ui-bottom-nav').getByTitle(tabPageTitles.home, { exact: true }).click();
      await openInboxTab(page);
      await expect(inboxList(page).getByRole('listitem')).toHaveCount(3);
      await expect(inboxList(page).getByRole('img', { name: '۲ پیام خوانده‌نشده' })).toBeVisible();
      await settleAnimations(page);
      await saveScreenshot(page, `inbox-list-${theme}`);
      expect(await axeFindings(page)).toEqual([]);

      await page.getByRole('button', { name: 'گفتگو با امیر حسینی' }).click();
      await expect(logOf(page, 'امیر حسینی')).toContainText('می‌شود درباره پیدا کردن خانه هم بنویسی؟');
      // Retries until the reconnecting text is gone, so that the picture shows the conversation in
      // its connected state.
      await expect(page.getByLabel('وضعیت اتصال گفتگو')).not.toContainText('در حال اتصال مجدد');
      await settleAnimations(page);
      await saveScreenshot(page, `direct-conversation-${theme}`);
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});
