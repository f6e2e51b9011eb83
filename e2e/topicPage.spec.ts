/*
 * Walks through the topic page as a reader and as a signed-in writer: its address and history,
 * sharing, replying, and what survives a lost session or a reload. Expected titles, slugs and
 * counts are fetched from the backend through topicOf, then compared with what the page shows.
 * Test-only endpoints under /__test/ seed replies and end sessions, and sign-in comes before the
 * topic is opened. Where timing matters, a test takes control of it by holding a request back,
 * stopping the page's clock or leaving answers out altogether.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, nextFrames, saveScreenshot, signInAs, submitNumber } from './fixtures';
import { passwordAccount } from '../dev/backend/content/seedUsers';
import { failureTexts } from '../src/core/errors/messages';
import { toPersianDigits } from '../src/ui/format/persianDigits';

/**
 * The part of the backend's answer that these tests read. The cast in topicOf does not check the
 * shape.
 */
interface TopicAnswer {
  id: number;
  slug: string;
  title: string;
}

/**
 * Asks the backend directly, outside the page, so page routes do not hold it up and the
 * expectations follow the seeded data. A refused request fails the test here rather than later as
 * a missing heading.
 */
async function topicOf(request: APIRequestContext, baseURL: string, id: number): Promise<TopicAnswer> {
  const response = await request.get(`${baseURL}/api/topics/${id}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as TopicAnswer;
}

/**
 * A string name matches as a case-insensitive substring; the level keeps out headings of other
 * ranks that carry the same title.
 */
const topicHeading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

test.describe('topic page', () => {
  test('opened at an address with only the id, it shows the topic under its full address, and one back leaves it', async ({
    page,
    request,
    baseURL,
  }) => {
    const topic = await topicOf(request, baseURL!, 7);
    // URL.pathname is percent-encoded, so a slug with Persian letters has to be encoded before the
    // two can be equal.
    const fullPath = `/topic/7/${encodeURIComponent(topic.slug)}`;
    // This visit gives the later step back an entry to land on.
    await page.goto('/');
    await page.goto('/topic/7');
    const entries = await page.evaluate(() => window.history.length);

    await expect(topicHeading(page, topic.title)).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe(fullPath);
    // An unchanged length means the full address replaced the short one. A pushed entry would add
    // one, and a single step back would then reach /topic/7 instead of "/".
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    await expect(page).toHaveTitle(`${topic.title} | تالار تجربیات نورواش`);
    await saveScreenshot(page, 'topic-page');

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(topicHeading(page, topic.title)).toHaveCount(0);
  });

  test('a topic answer that lands while the page is closing leaves "/" in the address', async ({ page, request, baseURL }) => {
    const topic = await topicOf(request, baseURL!, 7);
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let held = false;
    // Matches the topic with at most one further segment, so /api/topics/7/replies is held as
    // well. The real request goes out only after the release.
    await page.route(/\/api\/topics\/7(\/[^/]+)?$/, async (route) => {
      held = true;
      await released;
      await route.fulfill({ response: await route.fetch() });
    });
    await page.goto('/');
    await expect(page.getByRole('navigation', { name: 'ناوبری اصلی' })).toBeVisible();
    // Opened as the shell opens a topic from a list: a pushed entry that carries the topic id.
    await page.evaluate(() => {
      // pushState fires no popstate of its own, so the event is dispatched by hand to make the app
      // notice the new entry.
      window.history.pushState({ topicId: 7 }, '', '/topic/7');
      window.dispatchEvent(new PopStateEvent('popstate', { state: { topicId: 7 } }));
    });
    await expect(page.getByText('در حال بارگذاری تجربه...')).toBeVisible();
    // The request must already be waiting before the step back; otherwise no late answer would
    // exist to test.
    await expect.poll(() => held).toBe(true);

    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    release();
    // The late answer has reached the query cache once the saved snapshot holds it; by then it had
    // every chance to rewrite the address.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.norvash.query-cache.v1') ?? ''))
      .toContain(JSON.stringify(topic.title).slice(1, -1));
    await expect(page.locator('.ui-page-overlay')).toHaveCount(0);
    await nextFrames(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(topicHeading(page, topic.title)).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelectorAll('script[id^="seo-topic-"]').length)).toBe(0);
  });

  test('sharing copies the link to the clipboard and says so for 3 seconds', async ({ page, context, request, baseURL }) => {
    // Reading the clipboard back from the page needs this permission as well as the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const topic = await topicOf(request, baseURL!, 7);
    // Installed before the page loads, so that the timers the app sets are the controlled ones.
    await page.clock.install();
    await page.goto('/topic/7');
    await expect(topicHeading(page, topic.title)).toBeVisible();

    // The page's clock stands still from here: only the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'اشتراک تجربه' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'لینک تجربه در کلیپ‌بورد کپی شد.' });
    await expect(notice).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/topic/7/${encodeURIComponent(topic.slug)}`);
    await saveScreenshot(page, 'topic-page-share-notice');

    // The two steps pin the limit from both sides: a notice that ends before 3000 ms fails after
    // the first, one that lasts longer fails after the second. The waiting done by the assertions
    // does not move the page's clock.
    await page.clock.runFor(2999);
    await expect(notice).toBeVisible();
    await page.clock.runFor(1);
    await expect(notice).toBeHidden();
  });

  test('a signed-in user replies and finds the reply at the end of the thread', async ({ page, request, baseURL }) => {
    // With two replies in place, answering the first and finding the new one last shows that it
    // joins the end of the thread, not the spot below its parent.
    for (const content of ['اولین دیدگاه این تجربه', 'دیدگاه دوم این تجربه']) {
      const seeded = await request.post(`${baseURL}/__test/topics/7/replies`, { data: { username: 'amir_hosseini', content } });
      expect(seeded.ok()).toBe(true);
    }
    await signInAs(page, request, baseURL!, 103);
    const topic = await topicOf(request, baseURL!, 7);
    await page.goto('/topic/7');
    await expect(topicHeading(page, topic.title)).toBeVisible();

    const thread = page.getByRole('region', { name: 'دیدگاه‌های تجربه' });
    await thread.locator('.reply-card').first().getByRole('button', { name: 'پاسخ' }).click();
    await expect(thread.getByText('در حال پاسخ به @amir_hosseini')).toBeVisible();
    await page.getByRole('textbox', { name: 'متن دیدگاه' }).fill('پاسخ من به اولین دیدگاه');
    await page.getByRole('button', { name: 'ارسال دیدگاه' }).click();

    await expect(page.getByRole('status').filter({ hasText: 'دیدگاه شما با موفقیت ثبت شد.' })).toBeVisible();
    const last = thread.locator('.reply-card').last();
    await expect(last).toContainText('پاسخ من به اولین دیدگاه');
    await expect(last).toContainText('در پاسخ به @amir_hosseini');
    // The notice above the composer is worded differently from the quote line in the new card, so
    // the card does not count here.
    await expect(thread.getByText('در حال پاسخ به @amir_hosseini')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'متن دیدگاه' })).toHaveValue('');
    // The thread scrolls smoothly to its end, and the new reply comes to rest above the floating bottom bar.
    const nav = page.getByRole('navigation', { name: 'ناوبری اصلی' });
    await expect
      .poll(async () => {
        // Boxes are measured from the viewport and change during the scroll, hence the polling; a
        // missing box counts as not yet. With the bar at 760, a card at 640 that is 100 high ends
        // at 740 and passes.
        const [card, bar] = await Promise.all([last.boundingBox(), nav.boundingBox()]);
        return card !== null && bar !== null && card.y >= 0 && card.y + card.height <= bar.y;
      })
      .toBe(true);
    await saveScreenshot(page, 'topic-page-reply');
  });

  test('a reply being written when the session ends is there again after the next sign-in', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, passwordAccount.id);
    const topic = await topicOf(request, baseURL!, 7);
    await page.goto('/topic/7');
    await expect(topicHeading(page, topic.title)).toBeVisible();
    const draft = 'پاسخی که نیمه‌کاره ماند';
    await page.getByRole('textbox', { name: 'متن دیدگاه' }).fill(draft);

    // The server ends the session meanwhile: sending meets a refused refresh.
    await request.post(`${baseURL}/__test/expire-sessions`, { data: { userId: passwordAccount.id } });
    await page.getByRole('button', { name: 'ارسال دیدگاه' }).click();
    await expect(page.locator('.shell-toast')).toContainText(failureTexts.sessionExpired);
    // The field itself is gone, so the draft found at the end cannot be a value left standing in
    // it.
    await expect(page.getByRole('textbox', { name: 'متن دیدگاه' })).toHaveCount(0);
    await page.getByRole('button', { name: 'متوجه شدم' }).click();

    // The pattern accepts the label with or without a zero-width non-joiner between its last two
    // parts.
    await page.getByRole('button', { name: /^ورود یا ثبت\u200c?نام$/ }).click();
    await submitNumber(page, passwordAccount.localPhoneNumber);
    await page.getByLabel('رمز عبور', { exact: true }).fill(passwordAccount.password);
    await page.getByRole('button', { name: 'ورود به حساب' }).click();

    await expect(page.getByRole('textbox', { name: 'متن دیدگاه' })).toHaveValue(draft);
  });

  test('a posted reply followed at once by a reload shows the raised count before any answer', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, 103);
    const topic = (await topicOf(request, baseURL!, 7)) as TopicAnswer & { replyCount: number };
    await page.goto('/topic/7');
    const article = page.getByRole('article', { name: topic.title });
    // The count is read from the accessible name in Persian digits: 4 gives "۴ دیدگاه" here and "۵
    // دیدگاه" after the post. Seeing the old figure first shows that the post raised it.
    await expect(article.getByRole('img', { name: `${toPersianDigits(topic.replyCount)} دیدگاه` })).toBeVisible();

    await page.getByRole('textbox', { name: 'متن دیدگاه' }).fill('دیدگاهی درست پیش از بارگذاری دوباره');
    await page.getByRole('button', { name: 'ارسال دیدگاه' }).click();
    const raised = article.getByRole('img', { name: `${toPersianDigits(topic.replyCount + 1)} دیدگاه` });
    await expect(raised).toBeVisible();

    // The topic's own requests stay unanswered: what shows comes from the saved snapshot.
    await page.route(/\/api\/topics\/7(\/|$)/, () => {
      // Never answered.
    });
    // Routes stay in force across a reload, so the new document's requests for this topic hang
    // too. Nothing waits for the snapshot first: the raised count on screen is the sole cue to
    // reload.
    await page.reload();
    await expect(raised).toBeVisible();
  });
});
