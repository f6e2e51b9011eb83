import type { APIRequestContext, Page } from '@playwright/test';
import { passwordAccount, seedUserIds, seedUsers } from '../dev/backend/content/seedUsers';
import { failureTexts } from '../src/core/errors/messages';
import { test, expect, saveScreenshot, settleAnimations, openSignIn, signInAs, signOut, submitNumber } from './fixtures';

/**
 * One number in the form typed into the boxes and in the form the server uses. It must not belong
 * to the account with a password, or the password step would open instead of the code step.
 */
const newNumber = { local: '09351234567', phoneNumber: '+989351234567' };
/**
 * The account has to be among the seeded users; the `!` hides a failed search until `displayName`
 * is read.
 */
const passwordUser = seedUsers.find((user) => user.id === passwordAccount.id)!;

/** Screenshots wait for the sheet's entrance to finish. */
async function shot(page: Page, name: string) {
  await settleAnimations(page);
  await saveScreenshot(page, name);
}

/**
 * Storage belongs to the page's origin, so the app must have been opened before this is called. A
 * missing key gives null.
 */
const storedToken = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** Who the stand-in says the app's stored access token belongs to. */
async function signedInPhone(page: Page, request: APIRequestContext, url: string) {
  // Gives null both without a token and with one the server refuses. The question is sent by the
  // test's own client, so the app cannot quietly refresh the token and the page's request
  // listeners do not see it.
  const token = await storedToken(page, 'norvash_access_token');
  if (token === null) return null;
  const answer = await request.get(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.ok() ? ((await answer.json()) as { phoneNumber: string }).phoneNumber : null;
}

test.describe('sign-in', () => {
  test('a new number signs in with the code the stand-in sent', async ({ page, request, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await openSignIn(page);
    await submitNumber(page, newNumber.local);

    const codeStep = page.getByRole('dialog', { name: 'تأیید شماره تلفن' });
    await expect(codeStep).toBeVisible();
    // The countdown is caught at its starting value, so this check stays ahead of the slower
    // steps; later the button's name would carry a smaller number.
    await expect(page.getByRole('button', { name: 'ارسال مجدد (60 ثانیه)' })).toBeDisabled();
    // The encoding matters: a bare plus sign in a query is read as a space, and the number would
    // not be found.
    const sent = await request.get(`${standIn.url}/__test/last-code?phone=${encodeURIComponent(newNumber.phoneNumber)}`);
    const { code } = (await sent.json()) as { code: string };
    await shot(page, 'sign-in-code-step');

    // No button is pressed afterwards; entering the last digit is what submits the code.
    await page.getByRole('textbox', { name: 'کد تایید 1', exact: true }).pressSequentially(code);

    await expect(codeStep).toBeHidden();
    // Polled, since the dialog may close a moment before the new token is stored.
    await expect.poll(() => signedInPhone(page, request, standIn.url)).toBe(newNumber.phoneNumber);
    await expect(page.getByRole('button', { name: 'ورود یا ثبت‌نام' })).toBeHidden();
  });

  test('a number with a password signs in with it', async ({ page, request, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await openSignIn(page);
    await shot(page, 'sign-in-phone-step');
    await submitNumber(page, passwordAccount.localPhoneNumber);

    const passwordStep = page.getByRole('dialog', { name: 'ورود با رمز عبور' });
    await expect(passwordStep).toBeVisible();
    // `exact` is needed because the dialog's own name contains the same words.
    await page.getByLabel('رمز عبور', { exact: true }).fill(passwordAccount.password);
    await shot(page, 'sign-in-password-step');
    await page.getByRole('button', { name: 'ورود به حساب' }).click();

    await expect(passwordStep).toBeHidden();
    await expect(page.getByText(passwordUser.displayName, { exact: true }).first()).toBeVisible();
    expect(await signedInPhone(page, request, standIn.url)).toBe(passwordAccount.phoneNumber);
  });

  test('an expired access token is refreshed once and the user stays signed in', async ({ page, request, standIn }) => {
    await signInAs(page, request, standIn.url, passwordAccount.id);
    // Only the access token goes stale, so the app still holds a refresh token that works.
    await request.post(`${standIn.url}/__test/expire-access-tokens`, { data: { userId: passwordAccount.id } });
    const refreshes: string[] = [];
    // Attached before the page opens, or the refresh during start-up could be missed.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/auth/token/refresh') refreshes.push(sent.method());
    });

    await page.goto('/');

    await expect(page.getByText(passwordUser.displayName, { exact: true }).first()).toBeVisible();
    // Several requests may be refused at the same time, yet they have to share one refresh; a
    // second entry would mean that another was sent.
    expect(refreshes).toEqual(['POST']);
    expect(await signedInPhone(page, request, standIn.url)).toBe(passwordAccount.phoneNumber);
  });

  test('a refused refresh shows the session notice and the app goes on as a guest', async ({ page, request, standIn }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, request, standIn.url, passwordAccount.id);
    // Here the refresh is refused as well, which leaves the app no way to renew the session.
    await request.post(`${standIn.url}/__test/expire-sessions`, { data: { userId: passwordAccount.id } });

    await page.goto('/');

    const notice = page.getByText(failureTexts.sessionExpired, { exact: true });
    await expect(notice).toBeVisible();
    await shot(page, 'sign-in-session-notice');
    // Both tokens have to go; one left behind would be tried again at the next start.
    expect(await storedToken(page, 'norvash_access_token')).toBeNull();
    expect(await storedToken(page, 'norvash_refresh_token')).toBeNull();
    await page.getByRole('button', { name: 'متوجه شدم' }).click();
    await expect(notice).toBeHidden();
    // The helper waits for the sign-in dialog, so this also shows that the guest's navigation
    // works once the notice is closed.
    await openSignIn(page);
  });

  test('a sign-out followed at once by a reload starts as a guest, with only what a guest saw', async ({ page, request, standIn }) => {
    // With tokens planted at each load, the reload below would sign the user in again and hide
    // what the sign-out left behind.
    await signInAs(page, request, standIn.url, seedUserIds.negar, { firstLoadOnly: true });
    await page.goto('/');
    const feed = page.getByRole('region', { name: /^فهرست تجربیات جامعه$/ });
    const ownerMenus = feed.getByRole('button', { name: 'عملیات بیشتر' });
    // Makes sure that the signed-in feed has these menus; otherwise the zero counts further down
    // would prove nothing.
    await expect(ownerMenus.first()).toBeVisible();

    const nav = page.getByRole('navigation', { name: 'ناوبری اصلی' });
    await signOut(page);
    await nav.getByRole('button', { name: 'خانه' }).click();
    // A card has to be there before the menus are counted, as an empty feed would pass too.
    await expect(feed.getByRole('article').first()).toBeVisible();
    await expect(ownerMenus).toHaveCount(0);

    // Straight away, with the lists left unanswered: the cards can only come from the saved snapshot.
    await page.route(/\/api\/topics(\?|$)/, () => {
      // Never answered.
    });
    // The route stays in force across the reload. Its pattern fits `/api/topics` and
    // `/api/topics?page=2`, but not a single topic such as `/api/topics/7`.
    await page.reload();
    await expect(feed.getByRole('article').first()).toBeVisible();
    // A snapshot saved before the sign-out would bring the owner's menus back here, so this shows
    // that the guest's feed replaced it.
    await expect(ownerMenus).toHaveCount(0);
    expect(await storedToken(page, 'norvash_access_token')).toBeNull();
    await nav.getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('button', { name: 'ورود یا ثبت‌نام' })).toBeVisible();
  });
});
