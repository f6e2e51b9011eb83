/*
 * Drives whole journeys through the app in a phone-sized viewport: sign-up, reading, posting,
 * direct and anonymous chat, notifications and settings. Small locator helpers take the page as an
 * argument, so the same ones serve a second person's page in the chat tests. Live steps depend on
 * order: listening for the subscription starts before the page loads, and its acknowledgement is
 * awaited before anything is sent that must arrive live. Titles and states that a later step
 * compares against are read from the page first.
 */
import type { Page } from '@playwright/test';
import { seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, liveSubscriptionAcknowledged, phonePage, shotBothThemes, openSignIn, signInAs, submitNumber, enterSentCode, openSettings } from './fixtures';

// The roads a user walks through the app, each end to end against the stand-in and its broker, as
// one person would walk it. Where a road starts later than the first visit, the stand-in's test
// API puts the user there (signed in, a topic written), never clicks that another road walks.
// Every screen on the way is pictured in both themes and checked with axe.

const nav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' });
/**
 * Cards inside the feed region only, so articles in an open topic overlay are not counted.
 */
const feedCards = (page: Page) => page.getByRole('region', { name: 'فهرست تجربیات جامعه' }).getByRole('article');
const overlay = (page: Page) => page.locator('.ui-page-overlay');
/**
 * Written out here, not looked up in the seed users, so the names must stay equal to the seed
 * data. They are used to build the labels the tests search for.
 */
const negar = { id: seedUserIds.negar, displayName: 'نگار رضایی', username: 'negar_rezaei' };
const maryam = { id: seedUserIds.maryam, displayName: 'مریم کاظمی' };

/**
 * Opens the feed and waits for its first card, so callers can read or click cards straight away.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(feedCards(page).first()).toBeVisible();
}

test.describe('the main road', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a new user signs in with the code sent, onboards in both phases, and reads the feed and a topic', async ({ page, request, baseURL }) => {
    test.setTimeout(120_000);
    await home(page);
    await openSignIn(page);
    await shotBothThemes(page, 'road-sign-in');
    // A number meant to have no account yet. If a seed user had it, the onboarding dialog below
    // would not be the expected next screen.
    await submitNumber(page, '09351234567');
    await expect(page.getByRole('dialog', { name: 'تأیید شماره تلفن' })).toBeVisible();
    await shotBothThemes(page, 'road-sign-in-code');
    await enterSentCode(page, request, baseURL!, '09351234567');

    const onboarding = page.getByRole('dialog', { name: 'تکمیل پروفایل نورواش' });
    // The dialog has two phases with the same accessible name, so the phase is recognised by the
    // text inside it.
    await expect(onboarding.getByText('مرحله ۱ از ۲ (اطلاعات هویتی)')).toBeVisible();
    await onboarding.getByLabel('نام نمایشی (فارسی یا انگلیسی)').fill('سارا نیک‌پور');
    await onboarding.getByLabel('نام کاربری یکتا (@username)').fill('sara_nikpour');
    // Waits for the answer that the username is free before going on, so the next step does not
    // race the check.
    await expect(onboarding.getByText('شناسه آزاد و قابل استفاده است')).toBeVisible();
    await shotBothThemes(page, 'road-onboarding-identity');
    await onboarding.getByRole('button', { name: 'مرحله بعد: تعیین رمز عبور' }).click();
    await onboarding.getByLabel('رمز عبور (بیش از ۶ کاراکتر)').fill('road-secret-1');
    await onboarding.getByLabel('تکرار رمز عبور').fill('road-secret-1');
    await onboarding.getByRole('button', { name: 'تکمیل و راه‌اندازی' }).click();

    // The second phase shows the chosen username, which tells that the first one was accepted.
    // Only then are the preference steps filled in.
    await expect(onboarding.getByText('@sara_nikpour')).toBeVisible();
    await onboarding.getByRole('button', { name: /خانم/ }).click();
    await shotBothThemes(page, 'road-onboarding-preferences');
    await onboarding.getByRole('button', { name: 'مرحله بعدی (تاریخ تولد)' }).click();
    await onboarding.getByLabel('سال').selectOption('1375');
    // Exact is needed because the button of the step before has a longer label that begins with
    // these same words, and a substring match could hit it.
    await onboarding.getByRole('button', { name: 'مرحله بعدی', exact: true }).click();
    // Types only the first part of the city's name; the full name is then picked from what the
    // search offers.
    await onboarding.getByRole('searchbox').fill('شیر');
    await onboarding.getByRole('button', { name: /شیراز/ }).click();
    await onboarding.getByRole('button', { name: 'مرحله بعدی', exact: true }).click();
    await onboarding.getByRole('button', { name: /روابط عاطفی/ }).click();
    await onboarding.getByRole('button', { name: 'ذخیره و ورود به نورواش ✨' }).click();
    await expect(onboarding).toBeHidden();
    // Onboarding ends on the profile and not on the feed, which is why the next step goes through
    // the navigation.
    await expect(page.getByRole('heading', { level: 1, name: 'سارا نیک‌پور' })).toBeVisible();
    await shotBothThemes(page, 'road-profile-new-user');

    // The feed, down to the next page, then a topic with its thread and back.
    await nav(page).getByRole('button', { name: 'خانه' }).click();
    await expect(feedCards(page)).toHaveCount(15);
    await shotBothThemes(page, 'road-feed');
    await page.getByRole('button', { name: 'بارگذاری تجربیات بیشتر' }).click();
    // The second page is added below the first and does not replace it: 15 cards and 15 more make
    // 30.
    await expect(feedCards(page)).toHaveCount(30);
    const card = feedCards(page).nth(2);
    // Taken before the topic opens, because it is compared twice: with the overlay's heading now
    // and with the same card after coming back.
    const title = (await card.getByRole('heading').textContent())!.trim();
    await card.getByRole('heading').click();
    await expect(overlay(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(overlay(page).locator('[itemprop="articleBody"]')).toBeVisible();
    await shotBothThemes(page, 'road-topic');
    await overlay(page).getByRole('button', { name: /بازگشت/ }).first().click();
    await expect(overlay(page)).toHaveCount(0);
    // The third card still has its title, so closing the topic left the feed in the same order.
    await expect(feedCards(page).nth(2).getByRole('heading')).toHaveText(title);
  });

  test('a signed-in user replies under a topic, then posts an experience that heads the feed', async ({ page, request, baseURL }) => {
    test.setTimeout(120_000);
    await signInAs(page, request, baseURL!, negar.id);
    await home(page);
    const card = feedCards(page).first();
    const topicTitle = (await card.getByRole('heading').textContent())!.trim();
    await card.getByRole('heading').click();
    await expect(overlay(page).getByRole('heading', { level: 1, name: topicTitle })).toBeVisible();
    const reply = 'من هم همین تجربه را داشتم؛ ممنون که نوشتی.';
    await page.getByRole('textbox', { name: 'متن دیدگاه' }).fill(reply);
    await shotBothThemes(page, 'road-reply-writing');
    await page.getByRole('button', { name: 'ارسال دیدگاه' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'دیدگاه شما با موفقیت ثبت شد.' })).toBeVisible();
    // The new reply must be the last card of the thread. Looking for it anywhere in the region
    // would not catch one put in the wrong place.
    await expect(page.getByRole('region', { name: 'دیدگاه‌های تجربه' }).locator('.reply-card').last()).toContainText(reply);
    await shotBothThemes(page, 'road-reply-sent');
    await overlay(page).getByRole('button', { name: /بازگشت/ }).first().click();

    await nav(page).getByRole('button', { name: 'تجربه نو' }).click();
    // Writing starts with choosing a category; the form is looked for only after that choice.
    await page.getByRole('list', { name: 'دسته‌بندی‌های تجربه' }).getByRole('button').first().click();
    const form = page.getByRole('form', { name: 'انتشار تجربه جدید' });
    const title = 'اولین روز در شهر تازه';
    await form.getByRole('textbox', { name: 'عنوان تجربه یا موضوع گفتگو *' }).fill(title);
    await form.getByRole('textbox', { name: /متن کامل تجربه/ }).fill('صبح زود رسیدم و تا شب چند خیابان را پیاده گشتم؛ همه‌چیز تازه بود.');
    const tags = form.getByRole('combobox', { name: 'افزودن برچسب' });
    await tags.fill('مهاجرت');
    // Enter turns the typed word into a tag. Until then it is only text in the box.
    await tags.press('Enter');
    await shotBothThemes(page, 'road-new-topic');
    await form.getByRole('button', { name: 'انتشار تجربه در نورواش' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'تجربه شما با موفقیت در نورواش منتشر شد.' })).toBeVisible();
    // The new topic must come first, not just be somewhere in the feed. The longer timeout gives
    // the feed time to refresh after the success message.
    await expect(feedCards(page).first().getByRole('heading')).toHaveText(title, { timeout: 10_000 });
    await shotBothThemes(page, 'road-feed-posted');
  });

  test("a reader opens an author's profile from a topic and chats with them; the author answers live", async ({ page, browser, request, baseURL }) => {
    test.setTimeout(120_000);
    // Puts a fresh topic by this author into the backend before the feed loads. The steps below
    // open the first card and expect her as its author, so this one has to head the feed.
    const seeded = await request.post(`${baseURL}/__test/topics`, { data: { authorId: negar.id, title: 'سه ماه با یک عادت تازه' } });
    expect(seeded.ok()).toBe(true);
    await signInAs(page, request, baseURL!, maryam.id);
    await home(page);
    await feedCards(page).first().getByRole('heading').click();
    // The button's name starts with the author's name and may go on after it. The first match is
    // used, as she can appear more than once in the overlay.
    await overlay(page).getByRole('button', { name: new RegExp(`^مشاهده پروفایل ${negar.displayName}`) }).first().click();
    const heroCard = page.getByRole('region', { name: `معرفی ${negar.displayName}` });
    await expect(heroCard).toBeVisible();
    await shotBothThemes(page, 'road-public-profile');

    await heroCard.getByRole('button', { name: 'گفتگو' }).click();
    const log = page.getByRole('log', { name: `گفتگو با ${negar.displayName}` });
    await expect(log).toBeVisible();
    const composer = page.getByRole('textbox', { name: 'پیام' });
    await composer.fill('سلام نگار، تجربه‌ات را خواندم و سؤالی دارم.');
    await composer.press('Enter');
    const sent = log.locator('.chat-message--own').last();
    // Waits for the sent mark, so the message has reached the backend before the author's inbox is
    // opened and its unread count is read.
    await expect(sent.getByLabel('ارسال‌شده')).toBeVisible();

    // The author finds it in the inbox, reads it, and answers.
    const author = await phonePage(browser, request, baseURL!, negar.id);
    await author.goto('/');
    await nav(author).getByRole('button', { name: 'پیام‌ها' }).click();
    const entry = author.getByRole('list', { name: 'گفتگوهای شما' }).getByRole('listitem').filter({ hasText: maryam.displayName });
    // Exactly one unread message, the one just sent. More would mean that an earlier conversation
    // between these two was left in the data.
    await expect(entry.getByRole('img', { name: '۱ پیام خوانده‌نشده' })).toBeVisible();
    await shotBothThemes(author, 'road-inbox');
    await entry.getByRole('button', { name: `گفتگو با ${maryam.displayName}` }).click();
    // Opening the conversation is what marks the message as seen, so this has to happen before the
    // reader's page is checked for the seen mark.
    await expect(author.getByRole('log', { name: `گفتگو با ${maryam.displayName}` })).toContainText('سؤالی دارم');
    // The seen mark comes back through the broker: the reader's conversation is live.
    await expect(sent.getByLabel('دیده‌شده')).toBeVisible();
    await author.getByRole('textbox', { name: 'پیام' }).fill('سلام مریم، خوشحال می‌شوم؛ بپرس.');
    await author.getByRole('textbox', { name: 'پیام' }).press('Enter');
    // The reader's page is neither reloaded nor clicked after the author answers, so this text can
    // only have come in live.
    await expect(log.locator('.chat-message--partner').last()).toContainText('خوشحال می‌شوم');
    await shotBothThemes(page, 'road-direct-conversation');
    // The second context was made by the test itself, so it is closed here with its page.
    await author.context().close();
  });

  test('two users are matched in the anonymous chat, talk live, and one ends it for both', async ({ page, browser, request, baseURL }) => {
    test.setTimeout(120_000);
    await signInAs(page, request, baseURL!, negar.id);
    const stranger = await phonePage(browser, request, baseURL!, seedUserIds.amir);
    // Begun before either page loads and kept as promises, so an early acknowledgement is not
    // missed. They are awaited only once both are matched.
    const live = [liveSubscriptionAcknowledged(page), liveSubscriptionAcknowledged(stranger)];
    for (const phone of [page, stranger]) {
      await phone.goto('/');
      await nav(phone).getByRole('button', { name: 'گفتگوی امن' }).click();
      await expect(phone.getByRole('button', { name: 'شروع گفتگو' })).toBeVisible();
    }
    await shotBothThemes(page, 'road-anonymous-lobby');
    // One person asks first and has to wait alone, which makes the searching state visible. The
    // second request then completes the pair; sent together, that state might be gone before it is
    // checked.
    await page.getByRole('button', { name: 'شروع گفتگو' }).click();
    await expect(page.getByRole('status', { name: 'در حال جستجوی هم‌صحبت' })).toBeVisible();
    await shotBothThemes(page, 'road-anonymous-waiting');
    await stranger.getByRole('button', { name: 'شروع گفتگو' }).click();
    for (const phone of [page, stranger]) await expect(phone.getByRole('heading', { name: 'هم‌صحبت ناشناس' })).toBeVisible();
    // Both sides must be listening before the first message goes out, or a message sent too early
    // might never show on the other page.
    await Promise.all(live);

    const logOf = (phone: Page) => phone.getByRole('log', { name: 'پیام‌های گفتگوی ناشناس' });
    // Sends with the button, where the direct chat above uses Enter, so both ways of sending get
    // used.
    const say = async (phone: Page, text: string) => {
      await phone.getByRole('textbox', { name: 'پیام' }).fill(text);
      await phone.getByRole('button', { name: 'ارسال پیام' }).click();
    };
    await say(page, 'سلام، امروز چطور گذشت؟');
    // Checked on the other person's page: seeing one's own message in one's own log would not show
    // that it was delivered.
    await expect(logOf(stranger).getByText('سلام، امروز چطور گذشت؟')).toBeVisible();
    await say(stranger, 'خوب بود، ممنون! تو چطور؟');
    await expect(logOf(page).getByText('خوب بود، ممنون! تو چطور؟')).toBeVisible();
    await shotBothThemes(page, 'road-anonymous-conversation');

    await stranger.getByRole('button', { name: 'پایان گفتگو' }).click();
    await stranger.getByRole('dialog', { name: 'پایان دادن به گفتگو؟' }).getByRole('button', { name: 'پایان قطعی گفتگو' }).click();
    // Only the stranger ended it, yet both pages must show the end. The second one learns of it
    // live, without any action of its own.
    for (const phone of [stranger, page]) await expect(phone.getByRole('heading', { name: 'گفتگو پایان یافت' })).toBeVisible();
    await shotBothThemes(page, 'road-anonymous-ended');
    await stranger.context().close();
  });

  test('a notification arrives live as a toast, waits in the centre, and opens its topic', async ({ page, request, baseURL }) => {
    test.setTimeout(90_000);
    await signInAs(page, request, baseURL!, negar.id);
    // Listening has to begin before the page loads, and the acknowledgement is awaited before the
    // notification is made. Made earlier, it could be fetched with the first load as an ordinary
    // unread entry, and no toast would appear.
    const listening = liveSubscriptionAcknowledged(page);
    await home(page);
    await listening;
    const title = 'پاسخ تازه به تجربه‌ی شما';
    // Goes straight to the test API, so no second user has to write a reply. The title is the
    // handle by which the toast and the list entry are both found.
    const made = await request.post(`${baseURL}/__test/notifications`, {
      data: { userId: negar.id, type: 'TOPIC_REPLY', title, body: 'کسی زیر تجربه‌ی شما دیدگاهی نوشت.', payload: { url: '/topic/7' } },
    });
    expect(made.status()).toBe(201);
    // Filtered by title, since other messages on the page can have the status role too.
    const toast = page.getByRole('status').filter({ hasText: title });
    await expect(toast).toBeVisible();
    await shotBothThemes(page, 'road-notification-toast');

    await nav(page).getByRole('button', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: /^اعلان‌ها، .+ خوانده‌نشده$/ }).click();
    // The toast may still be up over the centre: the entry is the one in the centre's list.
    const entry = page.getByRole('list').getByRole('button', { name: new RegExp(title) });
    await expect(entry).toBeVisible();
    await shotBothThemes(page, 'road-notification-centre');
    await entry.click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/topic\/7(\/|$)/);
    await expect(overlay(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('a user changes the settings, signs out, and the next visit starts as a guest in the chosen theme', async ({ page, request, baseURL }) => {
    test.setTimeout(90_000);
    await page.addInitScript(() => {
      // Sets a known starting theme on the first load only. The stored choice must survive the
      // reload at the end, so this must not overwrite it.
      if (!localStorage.getItem('norvash_theme')) localStorage.setItem('norvash_theme', 'light');
    });
    // This road signs out and then reloads, so the session must not be put back on later loads, or
    // the last check would find a signed-in user.
    await signInAs(page, request, baseURL!, negar.id, { firstLoadOnly: true });
    await home(page);
    await openSettings(page);
    const toggle = page.getByRole('switch', { name: /^اعلان درون‌برنامه / }).first();
    await expect(toggle).toBeVisible();
    await shotBothThemes(page, 'road-settings');
    // The starting state is read and not assumed, so the test holds whether the preference begins
    // on or off.
    const before = await toggle.getAttribute('aria-checked');
    // Waiting starts before the click so that a quick answer is not missed. The method is checked
    // as well as the address, because reading the preferences could use a similar path.
    const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT' && /\/api\/notifications\/preferences\//.test(answer.url()));
    await toggle.click();
    expect((await saved).ok()).toBe(true);
    // Checked after the save succeeded, so the switch must still show the new state once the
    // backend has answered.
    await expect(toggle).not.toHaveAttribute('aria-checked', before!);
    await page.getByRole('group', { name: 'انتخاب حالت نمایش' }).getByRole('button', { name: 'تیره' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    const confirm = page.getByRole('dialog', { name: 'تأیید خروج از حساب' });
    await shotBothThemes(page, 'road-sign-out');
    await confirm.getByRole('button', { name: 'بله، خارج شو' }).click();
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeVisible();
    await shotBothThemes(page, 'road-signed-out');

    // The reload stands for the next visit: the theme has to outlast signing out, while the
    // session must not.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The profile tab now offers sign-in and not a profile, which shows that the sign-out was kept
    // across the load.
    await nav(page).getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeVisible();
  });
});
