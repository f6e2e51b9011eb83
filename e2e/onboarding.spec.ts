/*
 * Takes one new phone number through its whole first visit: sign-in by code, profile with avatar,
 * password, personal details, and a second sign-in by password. It is a single long test because
 * each stage needs the account state the previous one left. What the screens accept is then
 * checked on the server, through the user record, the stored picture and the upload list. Most
 * stages are also captured in both themes, where accessibility findings fail the test without
 * stopping it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, shotBothThemes, openSignIn, submitNumber, enterSentCode } from './fixtures';

const newNumber = { local: '09351230000', phoneNumber: '+989351230000' };
// 40 × 20, red left and blue right, tagged as turned a quarter clockwise, with an ICC profile.
const rotatedPhoto = 'src/test/fixtures/media/turned-quarter.jpg';

/**
 * Reads the signed-in user with the token the page holds now, as the request client does not see
 * the page's local storage. Gives null when the server refuses, for example when no valid token is
 * stored.
 */
async function me(page: Page, request: APIRequestContext, url: string) {
  const token = await page.evaluate(() => localStorage.getItem('norvash_access_token'));
  const answer = await request.get(`${url}/api/users/me`, { headers: { Authorization: `Bearer ${token}` } });
  return answer.ok() ? ((await answer.json()) as Record<string, unknown>) : null;
}

/**
 * Latin-1 turns each of these characters into one byte, so the marker is searched for in the raw
 * file without decoding it.
 */
function containsText(bytes: Buffer, text: string): boolean {
  return bytes.includes(Buffer.from(text, 'latin1'));
}

test('a new number signs in, onboards with a cropped avatar and a password, and signs in again with it', async ({ page, request, standIn }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // Only the theme is stored at load. Tokens come from the app's own sign-in, so after the
  // sessions expire no script puts working ones back.
  await page.addInitScript(() => window.localStorage.setItem('norvash_theme', 'light'));
  const onboardingCode: string[] = [];
  // Attached before the first load, so that a request for the onboarding chunk at any point from
  // the start is recorded.
  page.on('request', (sent) => {
    if (/\/assets\/OnboardingModal-/.test(sent.url())) onboardingCode.push(sent.url());
  });
  await page.goto('/');
  await openSignIn(page);
  await submitNumber(page, newNumber.local);
  await expect(page.getByRole('dialog', { name: 'تأیید شماره تلفن' })).toBeVisible();
  // The pages fetched early at the first tap do not include onboarding: only its first opening loads it.
  expect(onboardingCode).toEqual([]);
  await enterSentCode(page, request, standIn.url, newNumber.local);

  const onboarding = page.getByRole('dialog', { name: 'تکمیل پروفایل نورواش' });
  await expect(onboarding).toBeVisible();
  await expect(onboarding.getByText('مرحله ۱ از ۲ (اطلاعات هویتی)')).toBeVisible();
  expect(onboardingCode.length).toBeGreaterThan(0);
  await shotBothThemes(page, 'onboarding-identity-empty');

  // The avatar: picked through the file chooser, framed by dragging in the crop area.
  const choosing = page.waitForEvent('filechooser');
  await onboarding.getByRole('button', { name: 'برای انتخاب تصویر کلیک کنید' }).click();
  // The chooser's promise was created before the click that opens it; awaiting it only here keeps
  // the event from being missed.
  await (await choosing).setFiles(rotatedPhoto);
  const crop = page.getByRole('dialog', { name: 'برش تصویر پروفایل' });
  const area = crop.getByRole('group', { name: 'ناحیه برش تصویر' });
  await expect(area).toBeVisible();
  // Waits until the crop dialog is ready to save before the zoom and the drag are applied.
  await expect(crop.getByRole('button', { name: 'ذخیره تصویر' })).toBeEnabled();
  await crop.getByRole('slider', { name: 'بزرگ‌نمایی تصویر' }).fill('1.5');
  // The bounding box is null for an element that is not visible; the visibility check above makes
  // the assertion hold.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags 40 pixels upwards from the centre in 8 moves of 5 pixels, so the crop area receives a
  // run of move events as from a real drag, not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 40, { steps: 8 });
  await page.mouse.up();
  await shotBothThemes(page, 'onboarding-crop');
  await crop.getByRole('button', { name: 'ذخیره تصویر' }).click();
  await expect(crop).toBeHidden();
  const preview = onboarding.getByAltText('Avatar preview');
  // The preview has to point at stored media, which shows that the upload is done and that this is
  // not just a local copy of the picture.
  await expect(preview).toHaveAttribute('src', /\/storage\/media\//);
  // A picture that has not loaded or cannot be decoded has a natural width of 0, so this proves
  // that the address really delivers an image.
  await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await onboarding.getByLabel('نام نمایشی (فارسی یا انگلیسی)').fill('مریم احمدی');
  await onboarding.getByLabel('نام کاربری یکتا (@username)').fill('maryam_dev');
  // Waits for the name to be reported as free before going on to the next stage.
  await expect(onboarding.getByText('شناسه آزاد و قابل استفاده است')).toBeVisible();
  await shotBothThemes(page, 'onboarding-identity-filled');
  await onboarding.getByRole('button', { name: 'مرحله بعد: تعیین رمز عبور' }).click();

  await expect(onboarding.getByText('مرحله ۲ از ۲ (امنیت حساب)')).toBeVisible();
  await onboarding.getByLabel('رمز عبور (بیش از ۶ کاراکتر)').fill('secret-77');
  await onboarding.getByLabel('تکرار رمز عبور').fill('secret-77');
  await shotBothThemes(page, 'onboarding-password');
  await onboarding.getByRole('button', { name: 'تکمیل و راه‌اندازی' }).click();

  // Phase 2: a gender, a birth date, a city from the search, the interests.
  await expect(onboarding.getByText('@maryam_dev')).toBeVisible();
  await onboarding.getByRole('button', { name: /خانم/ }).click();
  await shotBothThemes(page, 'onboarding-gender');
  await onboarding.getByRole('button', { name: 'مرحله بعدی (تاریخ تولد)' }).click();
  // Only the year is picked; day and month stay at the first of Farvardin. The server is later
  // expected to hold the same day in the Gregorian calendar, 1991-03-21.
  await onboarding.getByLabel('سال').selectOption('1370');
  await expect(onboarding.getByText('۱ فروردین ۱۳۷۰')).toBeVisible();
  await shotBothThemes(page, 'onboarding-birth-date');
  // Needs the exact name: by default a name matches as a substring, and the previous stage's
  // button contains these same words.
  await onboarding.getByRole('button', { name: 'مرحله بعدی', exact: true }).click();
  await onboarding.getByRole('searchbox').fill('کاش');
  await onboarding.getByRole('button', { name: /کاشان/ }).click();
  await expect(onboarding.getByText('کاشان (استان اصفهان)')).toBeVisible();
  // Searches for a misspelt city after one was chosen. The failed search must not undo the choice,
  // as the saved record is still expected to name Kashan.
  await onboarding.getByRole('searchbox').fill('نیشابورر');
  await expect(onboarding.getByText('شهری با نام «نیشابورر» در پایگاه رسمی تقسیمات کشوری یافت نشد.')).toBeVisible();
  await shotBothThemes(page, 'onboarding-city');
  await onboarding.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await onboarding.getByRole('button', { name: 'مرحله بعدی', exact: true }).click();
  await onboarding.getByRole('button', { name: /روابط عاطفی/ }).click();
  await shotBothThemes(page, 'onboarding-interests');
  await onboarding.getByRole('button', { name: 'ذخیره و ورود به نورواش ✨' }).click();
  await expect(onboarding).toBeHidden();

  // Signed in under the new name, with the avatar the stand-in serves.
  await page.getByRole('navigation', { name: 'ناوبری اصلی' }).getByRole('button', { name: 'پروفایل' }).click();
  await expect(page.getByText('مریم احمدی', { exact: true })).toBeVisible();
  const user = (await me(page, request, standIn.url))!;
  // Arrays are compared in full. One interest was clicked but two are expected, so the other is
  // selected without a click in this test.
  expect(user).toMatchObject({ displayName: 'مریم احمدی', username: 'maryam_dev', gender: 'FEMALE', city: 'کاشان (استان اصفهان)', birthDate: '1991-03-21', reasons: ['ANONYMOUS_CHAT', 'RELATIONSHIPS'] });
  const served = await request.get(String(user.avatarUrl));
  expect(served.headers()['content-type']).toBe('image/webp');
  const bytes = await served.body();
  // A WebP file starts with RIFF in bytes 0 to 3, then four bytes of size, then WEBP in bytes 8 to
  // 11. This checks the content itself, not just the declared type.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
  // The encoded picture went out, never the picked file: none of its metadata is in it.
  expect(containsText(bytes, 'Exif')).toBe(false);
  expect(containsText(bytes, 'ICC_PROFILE')).toBe(false);
  const [upload] = (await (await request.get(`${standIn.url}/__test/media`)).json()) as Array<{ fileName: string; contentType: string; size: number }>;
  // The recorded upload is as long as the served body, here taken from the avatar's own address.
  expect(upload).toMatchObject({ contentType: 'image/webp', size: bytes.length });
  // The upload goes out under a generated name, not under that of the picked file.
  expect(upload.fileName).toMatch(/^avatar-\d{13}\.webp$/);

  // Signed out by the server, then in again with the new password.
  await request.post(`${standIn.url}/__test/expire-sessions`, { data: { userId: user.id } });
  await page.reload();
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  await openSignIn(page);
  await submitNumber(page, newNumber.local);
  // The same number led to the code step the first time; now that the account has a password, it
  // leads to this field.
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret-77');
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('مریم احمدی', { exact: true })).toBeVisible();
  // With onboarding recorded as done, no dialog opens after this sign-in, as the check above
  // expects.
  expect(await me(page, request, standIn.url)).toMatchObject({ username: 'maryam_dev', hasOnboarded: true });
});
