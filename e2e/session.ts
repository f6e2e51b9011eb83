import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Starts the page signed in as a seeded stand-in user: the tokens are stored before the app runs,
 * at every load, or with `firstLoadOnly` at the first one only, so a later reload finds what the
 * app itself left.
 */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  userId: number,
  { firstLoadOnly = false } = {},
): Promise<void> {
  const response = await request.post(`${baseURL}/__test/session`, { data: { userId } });
  if (!response.ok()) throw new Error(`test session for user ${userId} failed: ${response.status()}`);
  const tokens = (await response.json()) as { accessToken: string; refreshToken: string };
  await page.addInitScript(
    ({ t, once }) => {
      if (once && sessionStorage.getItem('signed-in-once')) return;
      sessionStorage.setItem('signed-in-once', '1');
      window.localStorage.setItem('norvash_access_token', t.accessToken);
      window.localStorage.setItem('norvash_refresh_token', t.refreshToken);
    },
    { t: tokens, once: firstLoadOnly },
  );
}

/** Whatever the shell offers a guest to sign in with. */
export async function openSignIn(page: Page) {
  // Guests reach the sign-in dialog from the profile tab.
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: /^ورود( یا ثبت‌نام)?$/ }).click();
  const dialog = page.getByRole('dialog', { name: 'ورود یا ثبت‌نام در نورواش' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Signs out as a user does: the settings of the profile tab, and the confirmation. */
export async function signOut(page: Page) {
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page.getByRole('dialog', { name: 'تأیید خروج از حساب' }).getByRole('button', { name: 'بله، خارج شو' }).click();
  await expect(page.getByRole('heading', { name: 'ورود به حساب کاربری نورواش' })).toBeVisible();
}

export async function submitNumber(page: Page, local: string) {
  // Typed key by key: each digit moves the focus to the next box by itself.
  await page.getByRole('textbox', { name: 'شماره موبایل رقم 1', exact: true }).pressSequentially(local);
  await page.getByRole('button', { name: 'ادامه' }).click();
}
