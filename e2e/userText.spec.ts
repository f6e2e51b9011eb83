import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

interface Seeded {
  id: number;
}

async function seed(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<Seeded> {
  const response = await request.post(path, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Seeded;
}

/** Where each of the given texts is drawn on the screen: the middle of its first occurrence in the element. */
async function drawnAt(element: Locator, characters: string[]): Promise<Record<string, number>> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const at: Record<string, number> = {};
    for (const name of wanted) {
      const character = name;
      for (const node of nodes) {
        const index = node.data.indexOf(character);
        if (index < 0) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + character.length);
        const box = range.getBoundingClientRect();
        at[name] = box.left + box.width / 2;
        break;
      }
    }
    return at;
  }, characters);
}

/** The positions, in the order given, are drawn from left to right. */
function expectLeftToRight(positions: number[]) {
  expect(positions.every((x) => Number.isFinite(x))).toBe(true);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
}

// A topic opened by its address shows over the feed, which stays in the page, inert.
const topicPage = (page: Page) => page.locator('.ui-page-overlay__panel');
const thread = (page: Page) => topicPage(page).getByRole('region', { name: 'دیدگاه‌های تجربه' });
const replyCard = (page: Page, id: number) => thread(page).locator(`#reply-${id}`);

test.describe('user text', () => {
  test('a Latin reply reads left to right with its brackets where they were typed, and a quote keeps "@" before a Latin name', async ({
    page,
    request,
    baseURL,
  }) => {
    const topic = await seed(request, `${baseURL}/__test/topics`, { title: 'تجربه‌ای با دیدگاه لاتین', content: 'متن تجربه' });
    const latin = await seed(request, `${baseURL}/__test/topics/${topic.id}/replies`, { username: 'amir_hosseini', content: 'Hello (world)!' });
    const answer = await seed(request, `${baseURL}/__test/topics/${topic.id}/replies`, {
      username: 'negar_rezaei',
      content: 'پاسخی به دیدگاه لاتین',
      parentReplyId: latin.id,
    });
    await page.goto(`/topic/${topic.id}`);

    const content = replyCard(page, latin.id).locator('.reply-card__content');
    await expect(content).toHaveText('Hello (world)!');
    await expect(content).toHaveCSS('direction', 'ltr');
    const reply = await drawnAt(content, ['H', '(', 'w', ')', '!']);
    expectLeftToRight([reply.H, reply['('], reply.w, reply[')'], reply['!']]);

    const quote = replyCard(page, answer.id).locator('.reply-quote');
    await expect(quote.locator('.reply-quote__author')).toContainText('در پاسخ به @amir_hosseini');
    const header = await drawnAt(quote.locator('.reply-quote__author'), ['@', 'amir', 'در']);
    // "@" in front of the name as it reads, left to right, and the name left of the Persian words.
    expectLeftToRight([header['@'], header.amir, header['در']]);
    const marks = await drawnAt(quote.locator('.reply-quote__text'), ['«', 'H', '!', '»']);
    // The quote marks of a right-to-left line: the opening one on the right, the closing one on the left.
    expectLeftToRight([marks['»'], marks.H, marks['!'], marks['«']]);
  });

  test('a direction override in a title or a reply changes nothing outside it', async ({ page, request, baseURL }) => {
    const title = 'سلام \u202Eabc.exe';
    const topic = await seed(request, `${baseURL}/__test/topics`, { title, content: 'متن تجربه' });
    const overriding = await seed(request, `${baseURL}/__test/topics/${topic.id}/replies`, { username: 'amir_hosseini', content: 'abc \u202Edef' });
    const answer = await seed(request, `${baseURL}/__test/topics/${topic.id}/replies`, {
      username: 'negar_rezaei',
      content: 'پاسخ',
      parentReplyId: overriding.id,
    });
    await page.goto(`/topic/${topic.id}`);

    await expect(topicPage(page).getByRole('heading', { level: 1 })).toHaveText(title);
    // The document title cannot hold an isolate: the controls go, the app's own suffix reads as written.
    await expect(page).toHaveTitle('سلام abc.exe | تالار تجربیات نورواش');

    const quoted = replyCard(page, answer.id).locator('.reply-quote__text');
    await expect(quoted).toHaveText('«abc \u202Edef»');
    const marks = await drawnAt(quoted, ['«', 'a', 'f', '»']);
    // Inside the quote the override turns "def" around, as its writer asked; the marks stay at the ends.
    expectLeftToRight([marks['»'], marks.a, marks.f, marks['«']]);
  });

  test('a 60-letter word and a 50-character tag stay inside the feed card and the topic page', async ({ page, request, baseURL }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const word = 'سلام'.repeat(15);
    const tag = 'تجربه'.repeat(10);
    expect([word.length, tag.length]).toEqual([60, 50]);
    const topic = await seed(request, `${baseURL}/__test/topics`, { title: word, content: 'متن تجربه', tags: [tag], isPinned: true });

    const inside = async (outer: Locator, inner: Locator) => {
      const [box, part] = await Promise.all([outer.boundingBox(), inner.boundingBox()]);
      expect(box).not.toBeNull();
      expect(part).not.toBeNull();
      expect(part!.x).toBeGreaterThanOrEqual(box!.x);
      expect(part!.x + part!.width).toBeLessThanOrEqual(box!.x + box!.width);
    };

    await page.goto('/');
    const card = page.getByRole('article', { name: word });
    await expect(card).toBeVisible();
    await inside(card, card.getByRole('heading', { name: word }));
    await inside(card, card.getByRole('listitem').filter({ hasText: tag }));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await page.goto(`/topic/${topic.id}`);
    const article = topicPage(page).getByRole('article', { name: word });
    await inside(article, article.getByRole('heading', { level: 1 }));
    await inside(article, article.getByRole('listitem').filter({ hasText: tag }));
  });
});
