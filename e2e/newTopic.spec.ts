/*
 * Checks in a real browser that a topic can be posted and then edited, and that a guest is sent to
 * sign in instead. The long test follows one topic: the form creates it, the feed shows it, the
 * API confirms what was stored, and the edit dialog changes it. Its steps depend on each other,
 * since the edit works on the card that the posting step put first. The expected texts are
 * constants shared by the filling steps and the later assertions.
 */
import type { Page } from '@playwright/test';
import { seedCategories } from '../dev/backend/content/seedContent';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, saveScreenshot, settleAnimations, signInAs } from './fixtures';

/**
 * Just the fields the assertions read from the topic API; the same shape serves a list entry and
 * the detail answer.
 */
interface CreatedTopic {
  id: number;
  title: string;
  content: string;
  category: { id: number } | null;
  tags: Array<{ name: string }>;
  author: { id: number };
}

/**
 * Returns a locator, not found elements: it is looked up again at each use, so a card taken from
 * it follows the feed as the feed changes.
 */
const feedCards = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article');
const newTopicTab = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: /تجربه نو/ });

const title = 'اولین هفته در کار جدید';
const content = 'هفته اول پر از آدم‌های تازه و ابزارهای ناآشنا بود و هر روز چیز تازه‌ای یاد گرفتم.';
/**
 * Shares only its first nine characters with the original text. The card is later checked for the
 * first 20, which reach past that point, so the old excerpt cannot pass for the new one.
 */
const editedContent = 'هفته اول سخت بود، ولی با کمک همکارانم خیلی زود جا افتادم.';

test.describe('posting', () => {
  test('a signed-in user posts in two steps, finds the topic atop the feed, edits it from the card and sees the change on its page', async ({
    page,
    request,
    baseURL,
  }) => {
    // Has to come before the page opens, because the tokens are written by a script that runs at
    // load.
    await signInAs(page, request, baseURL!, seedUserIds.negar);
    await page.goto('/');
    // The feed is on screen with its old first card before posting, so the new card found there
    // later shows that the feed was renewed.
    await expect(feedCards(page).first()).toBeVisible();

    await newTopicTab(page).click();
    const category = seedCategories.find((entry) => entry.id === 4)!;
    const categories = page.getByRole('list', { name: 'دسته‌بندی‌های تجربه' });
    // Waits for the whole list; the screenshot and the click below would otherwise race with its
    // loading.
    await expect(categories.getByRole('button')).toHaveCount(seedCategories.length);
    await settleAnimations(page);
    await saveScreenshot(page, 'new-topic-step-1');
    // Anchored at the start only, so the button may carry more text after the category's name.
    await categories.getByRole('button', { name: new RegExp(`^${category.name}`) }).click();

    const form = page.getByRole('form', { name: 'انتشار تجربه جدید' });
    await expect(page.getByText(`#${category.name}`)).toBeVisible();
    // Typed with two spaces on either side. The stored title is later compared without them, so
    // the padding must be dropped on the way.
    await form.getByRole('textbox', { name: 'عنوان تجربه یا موضوع گفتگو *' }).fill(`  ${title}  `);
    await form.getByRole('textbox', { name: /متن کامل تجربه/ }).fill(content);
    const tagInput = form.getByRole('combobox', { name: 'افزودن برچسب' });
    // A tag the seeded topics already carry comes back as a suggestion; Enter adds it and nothing is published yet.
    await tagInput.fill('اضطر');
    await expect(page.getByRole('option', { name: /^اضطراب/ })).toBeVisible();
    await saveScreenshot(page, 'new-topic-tag-suggestions');
    await tagInput.press('ArrowDown');
    await tagInput.press('Enter');
    // Entered with a hash and a capital letter; the tag is expected back from the API as
    // "onboarding".
    await tagInput.fill('#Onboarding');
    await tagInput.press('Enter');
    await expect(form.getByRole('button', { name: /^حذف برچسب / })).toHaveCount(2);
    // The success message has the status role, so none on screen means that the two Enter presses
    // added tags and did not submit the form.
    await expect(page.getByRole('status')).toHaveCount(0);
    await saveScreenshot(page, 'new-topic-step-2');

    await form.getByRole('button', { name: 'انتشار تجربه در نورواش' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'تجربه شما با موفقیت در نورواش منتشر شد.' })).toBeVisible();
    await expect(categories).toBeVisible();

    // 1.2 seconds later the home tab shows, with the new topic as its first card.
    const firstCard = feedCards(page).first();
    // The locator is resolved anew until its heading matches, which carries the test across the
    // switch to the home tab.
    await expect(firstCard.getByRole('heading')).toHaveText(title, { timeout: 5000 });
    // Asks for a page of one entry, which gives the id of the topic now listed first; the full
    // record is then read by that id.
    const listed = (await (await request.get(`${baseURL}/api/topics?page=0&size=1`)).json()) as { content: CreatedTopic[] };
    const created = listed.content[0];
    const detail = (await (await request.get(`${baseURL}/api/topics/${created.id}`)).json()) as CreatedTopic;
    expect(detail).toMatchObject({ title, content, category: { id: category.id }, author: { id: seedUserIds.negar } });
    // Compares order as well as content: the suggested tag was added first, the typed one second.
    expect(detail.tags.map((tag) => tag.name)).toEqual(['اضطراب', 'onboarding']);

    await firstCard.getByRole('button', { name: 'عملیات بیشتر' }).click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    const dialog = page.getByRole('dialog', { name: 'ویرایش تجربه' });
    const text = dialog.getByRole('textbox', { name: 'متن تجربه و جزئیات' });
    await expect(text).toHaveValue(content);
    await expect(dialog.getByRole('button', { name: /^حذف برچسب / })).toHaveCount(2);
    // A select's value is text, so the category id 4 is expected as "4".
    await expect(dialog.getByRole('combobox', { name: 'دسته‌بندی موضوع' })).toHaveValue(String(category.id));
    await text.fill(editedContent);
    await settleAnimations(page);
    await saveScreenshot(page, 'topic-edit-dialog');
    await dialog.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // Must be checked before the dialog is expected to be gone: the message sits inside it, and
    // the dialog closes without a further click.
    await expect(dialog.getByRole('status')).toHaveText('تغییرات با موفقیت ذخیره شد.');
    await expect(dialog).toHaveCount(0);

    // The card's excerpt follows the saved text, and so does the topic page.
    await expect(firstCard).toContainText(editedContent.slice(0, 20));
    await firstCard.getByRole('heading').click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.locator('[itemprop="articleBody"]')).toHaveText(editedContent);
  });

  // Each test gets a fresh browser context, and without the sign-in helper no tokens are stored,
  // so the page opens as a guest.
  test('a guest is asked to sign in on the new-topic tab', async ({ page }) => {
    await page.goto('/');
    await newTopicTab(page).click();
    await expect(page.getByRole('heading', { name: 'ارسال تجربه یا طرح موضوع' })).toBeVisible();
    await page.getByRole('button', { name: 'ورود یا ثبت‌نام' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
