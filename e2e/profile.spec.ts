/*
 * Walks the profile tab, the settings, account deletion and public profiles in a phone-sized
 * viewport, as a signed-in seed user or as a guest. Most tests sign in through the shared fixture
 * before the first navigation, then act by accessible names. Where the screen alone would not
 * prove the outcome, they ask the backend too: `me` reads the account with the page's own token,
 * and a test endpoint lists the recorded deletions. Notifications are created over HTTP, not by a
 * second user.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { seedUsers, seedUserIds } from '../dev/backend/content/seedUsers';
import { test, expect, saveScreenshot, settleAnimations, shotBothThemes, openSignIn, signInAs, submitNumber, enterSentCode, openSettings } from './fixtures';

/**
 * The non-null assertion leans on the seed list holding this id. Without it, reading negar.id in
 * the tests would throw.
 */
const negar = seedUsers.find((user) => user.id === seedUserIds.negar)!;
const photo = 'src/test/fixtures/media/turned-quarter.jpg';

const nav = (page: Page) => page.getByRole('navigation', { name: 'ناوبری اصلی' });
/**
 * The exact match keeps longer texts that merely contain these words from counting as the hub.
 */
const hub = (page: Page) => page.getByText('پروفایل کاربری', { exact: true });

async function openProfileTab(page: Page) {
  await nav(page).getByRole('button', { name: 'پروفایل' }).click();
}

/**
 * Asks the backend who the page is signed in as. The token comes from the page's localStorage, so
 * the page must already be on the app's origin. A refused request gives null, which callers rule
 * out with a non-null assertion, so there a refusal surfaces as a TypeError.
 */
async function me(page: Page, request: APIRequestContext, url: string) {
  const token = await page.evaluate(() => localStorage.getItem('norvash_access_token'));
  const answer = await request.get(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.ok() ? ((await answer.json()) as { id: number; avatarUrl: string; hasOnboarded: boolean }) : null;
}

test.describe('profile and account', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the profile tab: its lists, then the notification centre from the bell, and a notification opens its address', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, negar.id);
    // Created before the app is opened, so the first load can already count it as unread. The url
    // in the payload is the address the card must open later on.
    const created = await request.post(`${baseURL}/__test/notifications`, {
      data: { userId: negar.id, type: 'TOPIC_REPLY', title: 'پاسخ تازه به تجربه شما', payload: { url: '/topic/7' } },
    });
    expect(created.status()).toBe(201);
    await page.goto('/');
    await openProfileTab(page);

    await expect(page.getByRole('heading', { level: 1, name: negar.displayName })).toBeVisible();
    await expect(page.getByRole('list', { name: 'تجربیات من' }).getByRole('article').first()).toBeVisible();
    await shotBothThemes(page, 'profile-hub');
    await page.getByRole('button', { name: /دیدگاه‌های من/ }).click();
    await expect(page.getByRole('list', { name: 'دیدگاه‌های من' }).getByRole('article').first()).toBeVisible();
    await shotBothThemes(page, 'profile-hub-replies');

    // The pattern needs some text between the word for notifications and the word for unread, so a
    // bell without an unread count does not match.
    await page.getByRole('button', { name: /^اعلان‌ها، .+ خوانده‌نشده$/ }).click();
    const card = page.getByRole('button', { name: /پاسخ تازه به تجربه شما/ });
    await expect(card).toBeVisible();
    await shotBothThemes(page, 'profile-notification-center');
    await card.click();

    // Accepts /topic/7 alone or with a further segment such as /topic/7/some-title, but not
    // /topic/70. Polled, because the address changes some time after the click.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/topic\/7(\/|$)/);
    await expect(page.locator('.ui-page-overlay').getByRole('article').first()).toBeVisible();
    await page.locator('.ui-page-overlay').getByRole('button', { name: /بازگشت/ }).first().click();
    // The centre closed before the address opened: back in the tab is the hub.
    await expect(hub(page)).toBeVisible();
  });

  test('a theme chosen in the settings is the theme after a reload', async ({ page, request, baseURL }) => {
    await page.addInitScript(() => {
      // This runs before each load, the reload below included. Without the check it would write
      // light over the dark theme just chosen, and the test could not tell whether the choice was
      // kept.
      if (!localStorage.getItem('norvash_theme')) localStorage.setItem('norvash_theme', 'light');
    });
    await signInAs(page, request, baseURL!, negar.id);
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByRole('switch').first()).toBeVisible();
    await shotBothThemes(page, 'settings');
    await page.getByRole('heading', { name: 'اطلاعات محرمانه' }).scrollIntoViewIfNeeded();
    await shotBothThemes(page, 'settings-private');
    await page.getByRole('button', { name: 'درخواست حذف حساب' }).scrollIntoViewIfNeeded();
    await shotBothThemes(page, 'settings-bottom');

    const appearance = page.getByRole('group', { name: 'انتخاب حالت نمایش' });
    await appearance.getByRole('button', { name: 'تیره' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The reload closed the settings, so they are opened again to see that the control agrees with
    // the theme on the html element.
    await openSettings(page);
    await expect(page.getByRole('group', { name: 'انتخاب حالت نمایش' }).getByRole('button', { name: 'تیره' })).toHaveAttribute('aria-pressed', 'true');
    await settleAnimations(page);
    await saveScreenshot(page, 'settings-dark-chosen');
  });

  test('the avatar changes through the crop dialog', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, negar.id);
    await page.goto('/');
    await openSettings(page);

    // Started before the click and awaited after it. Awaiting it here would hang, since the click
    // that opens the chooser would never be reached; starting it after the click could miss the
    // event.
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'آپلود عکس پروفایل' }).click();
    await (await choosing).setFiles(photo);
    const crop = page.getByRole('dialog', { name: 'برش تصویر پروفایل' });
    // The save button becomes enabled only some time after the file is chosen, so this waits for
    // the dialog to be ready.
    await expect(crop.getByRole('button', { name: 'ذخیره تصویر' })).toBeEnabled();
    await crop.getByRole('button', { name: 'ذخیره تصویر' }).click();
    await expect(crop).toBeHidden();

    await expect(page.getByText('تصویر پروفایل با موفقیت بروزرسانی شد.')).toBeVisible();
    const picture = page.locator('.settings-identity img');
    await expect(picture).toHaveAttribute('src', /\/storage\/media\//);
    // A src attribute does not show that the file loaded. naturalWidth stays 0 until the image has
    // been fetched and decoded, so a broken address would keep the poll from passing.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    // Reads the account from the backend as well, so a picture that changed only on the page would
    // not be enough.
    expect((await me(page, request, baseURL!))!.avatarUrl).toMatch(/\/storage\/media\//);
    await expect(page.getByRole('button', { name: 'تغییر عکس پروفایل' })).toBeVisible();
    await shotBothThemes(page, 'settings-avatar-changed');
  });

  test('a deleted account lands signed out, and the same number signs up as a new account', async ({ page, request, baseURL }) => {
    test.setTimeout(60_000);
    // Another seed user than the one the rest of the tests use, since this account is gone
    // afterwards.
    const dorna = seedUsers.find((user) => user.id === seedUserIds.dorna)!;
    await signInAs(page, request, baseURL!, dorna.id);
    await page.goto('/');
    await openSettings(page);

    await page.getByRole('button', { name: 'درخواست حذف حساب' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAccessibleName('حذف حساب کاربری');
    await shotBothThemes(page, 'account-deletion-intro');
    await dialog.getByRole('button', { name: 'ادامه فرایند حذف' }).click();
    await dialog.getByRole('checkbox', { name: 'متوجه شدم که بازگشت ممکن نیست' }).check();
    await shotBothThemes(page, 'account-deletion-warning');
    // Role names match by substring unless exact is set, and the button of the first step starts
    // with this same word. Exact ties the click to the button of this step.
    await dialog.getByRole('button', { name: 'ادامه', exact: true }).click();
    await dialog.getByRole('radio', { name: 'دلیل دیگر' }).check();
    await dialog.getByLabel('دلیل خود را بنویسید').fill('مدتی می‌خواهم دور باشم');
    await shotBothThemes(page, 'account-deletion-reason');
    await dialog.getByRole('button', { name: 'حذف نهایی حساب' }).click();

    // The dialog closing, the sign-in heading and the missing token are checked together: the app
    // has to drop the session on the device, not just change the screen.
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('norvash_access_token'))).toBeNull();
    const deletions = (await (await request.get(`${baseURL}/__test/account-deletions`)).json()) as unknown[];
    // Compares the whole list, so a second record or one for another user fails too. The reason
    // chosen by radio arrives as the code OTHER, with the typed text beside it.
    expect(deletions).toEqual([{ userId: dorna.id, reason: 'OTHER', reasonText: 'مدتی می‌خواهم دور باشم' }]);

    await openSignIn(page);
    // Turns the stored number into the form a person types: three leading characters go and a zero
    // takes their place, so +98912… becomes 0912….
    await submitNumber(page, `0${dorna.phoneNumber.slice(3)}`);
    await enterSentCode(page, request, baseURL!, dorna.phoneNumber);
    await expect(page.getByRole('dialog', { name: 'تکمیل پروفایل نورواش' })).toBeVisible();
    const fresh = (await me(page, request, baseURL!))!;
    // The number is the same but the id is not, so the old account was not revived. The unset
    // onboarding flag fits the profile dialog that has just opened.
    expect(fresh.id).not.toBe(dorna.id);
    expect(fresh.hasOnboarded).toBe(false);
  });

  // No sign-in step here: the page starts without a session, and the profile is reached directly
  // by its address.
  test('a guest sees a public profile without replies and is asked to sign in to chat', async ({ page }) => {
    await page.goto('/users/negar_rezaei');
    const heroCard = page.getByRole('region', { name: `معرفی ${negar.displayName}` });
    await expect(heroCard).toBeVisible();
    // An assertion on a locator needs a single match, so the guest's card must hold exactly one
    // element with this dash.
    await expect(heroCard.getByText('—')).toBeVisible();
    await expect(page.getByRole('region', { name: 'تجربه‌های عمومی' }).getByRole('button').first()).toBeVisible();
    await shotBothThemes(page, 'public-profile-guest');

    await page.getByRole('tab', { name: 'دیدگاه‌ها' }).click();
    await expect(page.getByRole('heading', { name: 'برای دیدن دیدگاه‌ها وارد شوید' })).toBeVisible();
    await heroCard.getByRole('button', { name: 'گفتگو' }).click();
    await expect(page.getByRole('dialog', { name: 'ورود یا ثبت‌نام در نورواش' })).toBeVisible();
  });

  test('another user profile opens from a topic, and back returns to the topic', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, seedUserIds.maryam);
    // Asks for one topic by this author, so the test does not depend on a fixed topic id. It does
    // need her to have at least one, because content[0] is read unchecked.
    const listed = (await (await request.get(`${baseURL}/api/topics?authorId=${negar.id}&size=1`)).json()) as { content: Array<{ id: number }> };
    await page.goto(`/topic/${listed.content[0].id}`);
    const overlay = page.locator('.ui-page-overlay');
    // The name is anchored at its start only, so the button may carry more text after the author's
    // name. The first match is taken in case she also appears further down in the overlay.
    await overlay.getByRole('button', { name: new RegExp(`^مشاهده پروفایل ${negar.displayName}`) }).first().click();

    const heroCard = page.getByRole('region', { name: `معرفی ${negar.displayName}` });
    await expect(heroCard).toBeVisible();
    // For a signed-in reader the tab carries a count in brackets, so this also waits until that
    // count is known.
    await expect(page.getByRole('tab', { name: /^دیدگاه‌ها \(.+\)$/ })).toBeVisible();
    // Looks for the second line of the bio, which shows that the text is not cut after its first
    // line. The seed bio must keep at least two lines.
    await expect(heroCard.getByText(negar.bio.split('\n')[1])).toBeVisible();
    await shotBothThemes(page, 'public-profile');
    await page.getByRole('tab', { name: /^دیدگاه‌ها/ }).click();
    await expect(page.getByRole('region', { name: 'دیدگاه‌های عمومی' })).toBeVisible();
    await shotBothThemes(page, 'public-profile-replies');

    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    // Only the start of the path is checked: the way back must lead to a topic, whatever follows
    // in the address.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/topic\//);
  });

  test('a chat started from a profile runs in its place; back shows the profile again', async ({ page, request, baseURL }) => {
    await signInAs(page, request, baseURL!, seedUserIds.maryam);
    await page.goto(`/users/${negar.username}`);
    const heroCard = page.getByRole('region', { name: `معرفی ${negar.displayName}` });
    await heroCard.getByRole('button', { name: 'گفتگو' }).click();

    const log = page.getByRole('log', { name: `گفتگو با ${negar.displayName}` });
    await expect(log).toBeVisible();
    await page.getByRole('textbox', { name: 'پیام' }).fill('سلام، از پروفایلت آمدم.');
    await page.getByRole('textbox', { name: 'پیام' }).press('Enter');
    // The newest own message is the last one. Checking part of the text is enough to tell it from
    // earlier messages in the same conversation.
    await expect(log.locator('.chat-message--own').last()).toContainText('از پروفایلت آمدم');

    // This button names the profile as its target, and the same hero card must be there again once
    // the chat is closed.
    await page.getByRole('button', { name: 'بازگشت به پروفایل' }).click();
    await expect(heroCard).toBeVisible();
  });
});
