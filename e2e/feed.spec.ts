/*
 * Checks the home feed against the backend behind it. Expected cards are read from the same topic
 * API with the page and size the feed uses, then compared in order with the titles on screen, so
 * the tests hold little seed text of their own. Further categories are posted before the page
 * loads. Where the network itself is the subject, a test answers an outside address itself, leaves
 * the lists unanswered, or runs a small server that notes who calls it. Titles are read without
 * waiting, so a retrying check on the cards has to come first.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentBaseTime, seedCategories } from '../dev/backend/content/seedContent';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, nextFrames, saveScreenshot, settleAnimations, signInAs } from './fixtures';

/**
 * Only the fields these tests compare; the API's answer may hold more.
 */
interface ListedTopic {
  id: number;
  title: string;
  author: { id: number };
}

const feedList = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' });
/**
 * Searched inside the feed's region, so articles elsewhere on the page do not change the counts.
 */
const cards = (page: Page) => feedList(page).getByRole('article');
const rail = (page: Page) => page.getByRole('group', { name: 'دسته‌بندی تجربه‌ها' });

/**
 * Takes the query without its question mark. Page and size must match what the feed itself asks
 * for, here 15 per page, or the comparison with the cards fails.
 */
async function topicsAt(request: APIRequestContext, baseURL: string, query: string): Promise<ListedTopic[]> {
  const response = await request.get(`${baseURL}/api/topics?${query}`);
  return ((await response.json()) as { content: ListedTopic[] }).content;
}

/** Leaves every topic list request unanswered, so the feed can only show what was saved. */
async function holdTopicLists(page: Page): Promise<void> {
  // Matches /api/topics and /api/topics?page=0 but not /api/topics/12, so single topics still
  // load. A handler that neither answers nor continues leaves its request pending.
  await page.route(/\/api\/topics(\?|$)/, () => {
    // Never answered.
  });
}

/**
 * allTextContents returns what is there at this moment, even an empty list. Callers first wait for
 * the expected number of cards.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return cards(page).getByRole('heading').allTextContents();
}

test.describe('feed', () => {
  test('the home tab shows the banners, the rail of categories with topics and the first page of cards', async ({ page, request, baseURL }) => {
    await page.goto('/');
    const banners = page.getByRole('region', { name: 'بنرهای ویژه نورواش' });
    await expect(banners).toBeVisible();
    await expect(banners.getByRole('button', { name: /^اسلاید \d$/ })).toHaveCount(3);
    // The check needs exactly one match, so only the slide on show may expose its image; the
    // others must be hidden from the roles.
    await expect(banners.getByRole('img')).toHaveAttribute('alt', 'هفته تجربه‌های شغلی در نورواش');

    // Categories 6 and 8 stand for those without topics, which the rail leaves out. Giving either
    // of them a topic in the seed means changing this filter.
    const withTopics = seedCategories.filter((category) => category.id !== 6 && category.id !== 8).map((category) => category.name);
    // Given an array, toHaveText compares number and order as well: the chip for all comes first,
    // then the seed order.
    await expect(rail(page).getByRole('button')).toHaveText(['همه', ...withTopics]);

    await expect(cards(page)).toHaveCount(15);
    const firstPage = await topicsAt(request, baseURL!, 'page=0&size=15');
    expect(await cardTitles(page)).toEqual(firstPage.map((topic) => topic.title));

    // Banner 3 has no link: the click is only counted.
    await banners.getByRole('button', { name: 'اسلاید 3' }).click();
    await banners.locator('.banner-carousel__slides').click();
    // The count reaches the backend some time after the click, hence the poll. Comparing the whole
    // array also shows that no other banner was counted.
    await expect
      .poll(async () => ((await (await request.get(`${baseURL}/__test/banner-clicks`)).json()) as Array<{ bannerId: number }>).map((c) => c.bannerId))
      .toEqual([3]);
  });

  test('a banner with an outside link opens it in a new context and counts the click', async ({ page, context, request, baseURL }) => {
    // Set on the context and not on the page, because the link opens another page, which a route
    // of the first page would not cover. It also keeps the test off the real network.
    await context.route(/^https:\/\/example\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }));
    await page.goto('/');
    const banners = page.getByRole('region', { name: 'بنرهای ویژه نورواش' });
    // Waits from before the click, since the popup may open before the click call returns.
    const popup = page.waitForEvent('popup');
    await banners.getByRole('link', { name: 'هفته تجربه‌های شغلی در نورواش' }).click();
    expect((await popup).url()).toBe('https://example.com/norvash/career-week');
    // The click is counted on its own, neither before nor after the link opens.
    await expect
      .poll(async () => ((await (await request.get(`${baseURL}/__test/banner-clicks`)).json()) as Array<{ bannerId: number }>).map((c) => c.bannerId))
      .toEqual([1]);
  });

  test('choosing a category shows only its topics', async ({ page, request, baseURL }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(15);
    const chosen = seedCategories.find((category) => category.id === 4)!;
    await rail(page).getByRole('button', { name: chosen.name }).click();

    const expected = await topicsAt(request, baseURL!, `categoryId=${chosen.id}&page=0&size=15`);
    // Without topics the comparisons below would pass with nothing on either side.
    expect(expected.length).toBeGreaterThan(0);
    await expect(cards(page)).toHaveCount(expected.length);
    // Retries until each card carries the chosen category. That makes it certain that the cards of
    // the full feed are gone before the titles are read once below.
    await expect(cards(page).locator('.topic-card__category')).toHaveText(expected.map(() => `#${chosen.name}`));
    expect(await cardTitles(page)).toEqual(expected.map((topic) => topic.title));
    // The chosen chip moves to index 1, right behind the chip for all at index 0.
    await expect(rail(page).getByRole('button').nth(1)).toHaveText(chosen.name);
    await expect(rail(page).getByRole('button', { name: chosen.name })).toHaveAttribute('aria-pressed', 'true');
  });

  test('"load more" appends the next page until the last one', async ({ page, request, baseURL }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(15);
    // Read before the click, so the comparison below proves that the first 15 cards stay in place
    // and the new ones come after them.
    const first = await cardTitles(page);
    await page.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }).click();
    await expect(cards(page)).toHaveCount(30);
    const second = await topicsAt(request, baseURL!, 'page=1&size=15');
    expect(await cardTitles(page)).toEqual([...first, ...second.map((topic) => topic.title)]);

    await page.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }).click();
    // Two full pages and a rest: 15 + 15 + 6 = 36. The third page is the last, so the button has
    // to go.
    await expect(cards(page)).toHaveCount(36);
    await expect(page.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' })).toHaveCount(0);
  });

  test('with many categories the rail folds, and a chip of a hidden row comes to the front and folds it again', async ({ page, request, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Ten more categories give the narrow rail more rows than it shows when folded. They must
    // exist before the page loads.
    await request.post(`${baseURL}/__test/categories`, { data: { count: 10 } });
    await page.goto('/');
    // Named by what it does next, so one locator follows it through both names.
    const toggle = page.getByRole('button', { name: /^(نمایش همه|بستن) دسته‌بندی‌ها$/ });
    await expect(toggle).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle).toHaveAccessibleName('نمایش همه دسته‌بندی‌ها');

    const chips = rail(page).getByRole('button');
    const last = chips.last();
    // Saved now because the locator is looked up anew each time: once this chip has moved to the
    // front, last points to a different one.
    const lastName = (await last.textContent())!.trim();
    await expect(last).not.toBeInViewport();
    // Collapsed, the last chip sits in a row below the rail's visible height; expanded, inside it.
    const lastBelowRail = async () => {
      const railBox = (await rail(page).boundingBox())!;
      // A box is reported in full even when its parent clips it. With a rail at y 100 and 40 high,
      // a chip at y 150 is below it, as 150 is at least 140; unfolded to a height of 200 the edge
      // is 300 and the chip is inside.
      return (await last.boundingBox())!.y >= railBox.y + railBox.height;
    };
    expect(await lastBelowRail()).toBe(true);

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(toggle).toHaveAccessibleName('بستن دسته‌بندی‌ها');
    // Polled, as the rail may still be growing after its attributes have changed.
    await expect.poll(lastBelowRail).toBe(false);
    await settleAnimations(page);
    await saveScreenshot(page, 'feed-rail-expanded');

    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(chips.nth(1)).toHaveText(lastName);
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.nth(1)).toBeInViewport();
    // The added category holds a single topic, so one card shows that the choice also filtered the
    // feed.
    await expect(cards(page)).toHaveCount(1);
  });

  test('an owner deletes a topic from its card', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, seedUserIds.negar);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(15);
    const listed = await topicsAt(request, baseURL!, 'page=0&size=15');
    // Takes negar's first topic on page one, so the seed must have one among the newest 15 listed.
    // Its title must be unique there, or the card would match twice.
    const own = listed.find((topic) => topic.author.id === seedUserIds.negar)!;
    const card: Locator = cards(page).filter({ has: page.getByRole('heading', { name: own.title, exact: true }) });
    // Only the owner's cards carry the menu.
    const menus = await cards(page).getByRole('button', { name: 'عملیات بیشتر' }).count();
    // One menu per own topic in the API's answer: more would mean menus on other people's cards,
    // fewer a missing one. count does not wait, so it relies on the 15 cards checked above.
    expect(menus).toBe(listed.filter((topic) => topic.author.id === seedUserIds.negar).length);

    await card.getByRole('button', { name: 'عملیات بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    const dialog = page.getByRole('dialog', { name: 'حذف تجربه' });
    await dialog.getByRole('button', { name: 'تایید و حذف' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card).toHaveCount(0);
    // No alert means the deletion was not reported as failed, and the request below confirms that
    // the backend has dropped the topic.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect((await request.get(`${baseURL}/api/topics/${own.id}`)).status()).toBe(404);

    // Straight away, and with the lists left unanswered: what shows comes from the saved snapshot.
    await holdTopicLists(page);
    // Routes stay in force across a reload, so the reloaded page gets no list from the backend.
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    // Fifteen cards less the deleted one leave 14; the snapshot may hold more if the feed was
    // filled up in the meantime.
    expect(await cards(page).count()).toBeGreaterThanOrEqual(14);
    expect(await cardTitles(page)).not.toContain(own.title);
  });

  test('a category colour that is an address draws the theme colour and asks nothing of that address', async ({ page, request, baseURL }) => {
    // Paths of the requests that reach the local server. It has to be empty at the end.
    const asked: string[] = [];
    const elsewhere = createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'image/png' }).end();
    });
    // Port 0 lets the system pick a free one, so parallel runs do not collide. The number is known
    // only once the server listens, hence the wait.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    try {
      const address = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/colour.png`;
      // The colour is a CSS url(). Copied unchecked into a background it would make the browser
      // fetch that address.
      const seeded = await request.post(`${baseURL}/__test/categories`, { data: { names: ['رنگ بیرونی'], colorHex: `url(${address})` } });
      const [category] = (await seeded.json()) as Array<{ name: string }>;
      // Reads the computed background image, where none shows that the address did not make it
      // into the style.
      const backgroundOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).backgroundImage);

      await page.setViewportSize({ width: 1400, height: 900 });
      await page.goto('/');
      const chip = rail(page).getByRole('button', { name: category.name });
      await chip.click();
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
      await expect(cards(page)).toHaveCount(1);
      expect(await backgroundOf(chip.locator('.category-chip__dot'))).toBe('none');

      await cards(page).first().click();
      const topicChip = page.locator('.topic-category-chip');
      await expect(topicChip).toHaveText(`#${category.name}`);
      expect(await backgroundOf(topicChip.locator('.topic-category-chip__dot'))).toBe('none');
      // A fetch would start only when the style is drawn, so a few frames pass before the list of
      // requests is judged empty.
      await nextFrames(page);
      expect(asked).toEqual([]);
    } finally {
      // Also runs when a check fails, so the server does not stay open behind a failed test.
      elsewhere.close();
    }
  });

  test('the feed in both themes at phone size', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A fixed clock a day after the seed, so the relative times read the same on every run.
    await page.clock.setFixedTime(contentBaseTime + 24 * 60 * 60 * 1000);
    for (const theme of ['light', 'dark'] as const) {
      // The theme is passed as an argument because the function runs in the browser, where the
      // loop's variable does not exist. It is stored before the app's own scripts run.
      await page.addInitScript((value) => window.localStorage.setItem('norvash_theme', value), theme);
      await page.goto('/');
      // Makes sure the theme has taken effect, so a picture is never saved under the wrong theme's
      // name.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(cards(page)).toHaveCount(15);
      await settleAnimations(page);
      await saveScreenshot(page, `feed-${theme}`);
      // Moves the banners and the rail up so that the second picture shows more of the cards.
      await page.evaluate(() => window.scrollTo(0, 620));
      await settleAnimations(page);
      await saveScreenshot(page, `feed-${theme}-cards`);
    }
  });
});
