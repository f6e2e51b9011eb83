/*
 * Exercises the whole settings page with a simulated session: avatar changes, theme, private
 * details, handle change, update check and sign-out. renderSettings creates the account in the
 * development backend, signs in as it and renders the page under a session whose user can change.
 * Requests then go to that backend unless a test replaces a handler, and results are read from the
 * screen, from the recorded updates or from the auth spies. The crop dialog and the platform
 * modules are replaced by fakes, whose shared state is reset before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addUser } from '../../../dev/backend/accounts';
import { offerAppUpdate } from '../../../dev/backend/handlers/appUpdates';
import type { CurrentUser } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider, testUser } from '../../test/auth';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { resetUpdaterFake, updaterFake } from '../../test/fakes/updater';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { signInAs } from '../../test/session';
import { ThemeProvider } from '../../ui/theme/ThemeProvider';
import { AccountSettingsPage } from './AccountSettingsPage';

// Vitest lifts these calls above the imports, so the page already gets the fakes when it is
// loaded. The crop fake offers plain "confirm crop" and "cancel crop" buttons in place of real
// cropping.
vi.mock('../avatar/ImageCropDialog', () => import('../../test/fakeCropDialog'));
vi.mock('../../core/platform/native', () => import('../../test/fakes/native'));
vi.mock('../../core/platform/updater', () => import('../../test/fakes/updater'));
vi.mock('../../core/platform/appInfo', () => import('../../test/fakes/appInfo'));

const oldAvatar = 'https://cdn.norvash.example/old.webp';

/** A session whose user changes as the page reports new records, as the real one does. */
function renderSettings(fields: Partial<CurrentUser> = {}) {
  // The backend needs its own copy of the account for requests to act on. Of the given fields only
  // avatarUrl is copied there; the others, such as city or reasons, exist only in the session user
  // below.
  const stored = addUser({ phoneNumber: '+989351234567', username: 'parisa_m', displayName: 'پریسا', avatarUrl: fields.avatarUrl ?? '' });
  signInAs(stored.id);
  // Shares the stored id, so the user on screen and the account behind the requests are the same
  // one.
  const start = testUser({ id: stored.id, username: 'parisa_m', displayName: 'پریسا', ...fields });
  const spies = fakeAuth({ currentUser: start });
  // Keeps each record the page reports, in order. The tests use it to tell a saved change from a
  // refused one.
  const updates: CurrentUser[] = [];
  // Holds the user in state, so a reported record renders the page again with new props. A fixed
  // value would leave the old avatar on screen after a successful change.
  function Session() {
    const [user, setUser] = useState(start);
    const auth = {
      ...spies,
      currentUser: user,
      // Replaces the spy of the same name, so calls show up in updates and not on
      // auth.updateUserLocally.
      updateUserLocally: (next: CurrentUser) => {
        updates.push(next);
        setUser(next);
      },
    };
    return (
      <FakeAuthProvider value={auth}>
        <AccountSettingsPage onBack={vi.fn()} />
      </FakeAuthProvider>
    );
  }
  const view = renderWithClient(
    <ThemeProvider>
      <Session />
    </ThemeProvider>,
  );
  // auth holds the spies that Session spreads into its value, so calls to logout and
  // openOnboarding can be checked on it.
  return { ...view, auth: spies, updates };
}

/**
 * The file input is found by its type, and each call looks it up afresh, so a rerender cannot
 * leave a test with an old element.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
/**
 * Null when the identity block holds no picture, which is how the removal test recognises a
 * removed avatar.
 */
const avatarPicture = () => document.querySelector('.settings-identity img');
/**
 * A file of zero bytes with the wanted length and type; it is no decodable picture, which is
 * enough because cropping is faked.
 */
const photo = (bytes: number, type = 'image/jpeg') => new File([new Uint8Array(bytes)], 'photo.jpg', { type });

// The fakes are modules and keep their state between tests. Without the resets, the Android
// platform or the download error set by one test would reach the next.
beforeEach(() => {
  resetNativeFake();
  resetUpdaterFake();
});

describe('AccountSettingsPage: avatar', () => {
  it.each([
    ['without an avatar', '', 'آپلود عکس پروفایل', false],
    ['with an avatar', oldAvatar, 'تغییر عکس پروفایل', true],
  ])('%s offers "%s"', (_case, avatarUrl, label, removable) => {
    renderSettings({ avatarUrl });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // The remove button may appear only when there is an avatar to remove, so its presence is
    // compared with the row's flag.
    expect(screen.queryByRole('button', { name: 'حذف تصویر' }) !== null).toBe(removable);
  });

  it('a 20 MB photo shows the size message each time it is picked, and no crop dialog', async () => {
    renderSettings();
    // Picks the photo twice because a file input fires no change event when the same file is
    // chosen again while its value still holds it. The page has to empty the value after each
    // pick.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // 20 * 1024 * 1024 is 20,971,520 bytes, well over the 15 MB named in the message.
      await userEvent.upload(chooser(), photo(20 * 1024 * 1024));
      expect(await screen.findByRole('alert')).toHaveTextContent('حجم تصویر نباید بیشتر از ۱۵ مگابایت باشد.');
      expect(chooser().value).toBe('');
    }
    expect(screen.queryByRole('dialog', { name: 'crop' })).not.toBeInTheDocument();
  });

  it('uploads the cropped photo, sends its key as the avatar and shows the address the server answers with', async () => {
    const { updates } = renderSettings({ avatarUrl: oldAvatar });
    await userEvent.upload(chooser(), photo(2000));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm crop' }));

    expect(await screen.findByText('تصویر پروفایل با موفقیت بروزرسانی شد.')).toHaveAttribute('role', 'status');
    // One report for the whole flow: uploading alone does not touch the session, only the answered
    // profile update does.
    expect(updates).toHaveLength(1);
    // The picture must come from the address in the server's answer. The pattern leaves the number
    // and the rest of the key open, since they differ from run to run.
    expect(avatarPicture()).toHaveAttribute('src', expect.stringMatching(/\/storage\/media\/avatar-\d+-.+\.webp$/));
    expect(screen.queryByRole('dialog', { name: 'crop' })).not.toBeInTheDocument();
  });

  it('an upload the profile update then refuses shows the refusal and keeps the old avatar', async () => {
    // Only the profile update is refused; the upload before it still succeeds, so this covers a
    // failure in the second step.
    server.use(http.put('*/api/users/me', () => HttpResponse.json({ detail: 'تصویر پروفایل نامعتبر است.' }, { status: 400 })));
    const { updates } = renderSettings({ avatarUrl: oldAvatar });
    await userEvent.upload(chooser(), photo(2000));
    await userEvent.click(await screen.findByRole('button', { name: 'confirm crop' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('تصویر پروفایل نامعتبر است.');
    // No record may reach the session after a refusal, otherwise the page would show an avatar the
    // account does not have.
    expect(updates).toEqual([]);
    expect(avatarPicture()).toHaveAttribute('src', oldAvatar);
  });

  it('a cancelled crop leaves the line as it was; removing the avatar says so', async () => {
    renderSettings({ avatarUrl: oldAvatar });
    // Choosers let any file through when the user asks for all files; the page checks it itself.
    await userEvent.setup({ applyAccept: false }).upload(chooser(), photo(1, 'image/gif'));
    // Keeps hold of this alert, to read the same element again after the crop has been cancelled.
    const unsupported = await screen.findByRole('alert');
    await userEvent.upload(chooser(), photo(2000));
    await userEvent.click(await screen.findByRole('button', { name: 'cancel crop' }));
    expect(unsupported).toHaveTextContent('این فرمت تصویر پشتیبانی نمی‌شود.');

    await userEvent.click(screen.getByRole('button', { name: 'حذف تصویر' }));
    expect(await screen.findByText('تصویر پروفایل حذف شد.')).toHaveAttribute('role', 'status');
    expect(avatarPicture()).toBeNull();
    expect(screen.getByRole('button', { name: 'آپلود عکس پروفایل' })).toBeInTheDocument();
  });
});

describe('AccountSettingsPage: the other sections', () => {
  it('switches the theme at once and marks the chosen option', async () => {
    renderSettings();
    // Searches for the options inside their group, so a button elsewhere on the page cannot match.
    const group = screen.getByRole('group', { name: 'انتخاب حالت نمایش' });
    await userEvent.click(within(group).getByRole('button', { name: 'تیره' }));
    // The theme is applied to the root element of the document, outside the rendered tree, so it
    // is checked there.
    expect(document.documentElement).toHaveAttribute('data-theme', 'dark');
    expect(within(group).getByRole('button', { name: 'تیره' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(group).getByRole('button', { name: 'روشن' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows missing private details as not recorded, and edits them through onboarding', async () => {
    const { auth } = renderSettings({ city: null, birthDate: null, reasons: [] });
    // The city and the birth date.
    expect(screen.getAllByText('ثبت نشده')).toHaveLength(2);
    // An empty list of interests has a sentence of its own and so is not among the two counted
    // above.
    expect(screen.getByText('هنوز انتخاب نکرده‌اید')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش' }));
    // The edit button does not open a form on this page; it hands over to the session's
    // onboarding.
    expect(auth.openOnboarding).toHaveBeenCalled();
  });

  it('lists interests by their titles in stored order, an unknown one by its id', () => {
    renderSettings({ city: 'شیراز', birthDate: '1996-03-20', reasons: ['PETS', 'MENTAL_HEALTH'] });
    expect(screen.getByText('شیراز')).toBeInTheDocument();
    expect(screen.getByText('۱ فروردین ۱۳۷۵')).toBeInTheDocument();
    // Other sections may render list items too, so only the last two are compared. PETS has no
    // title and falls back to its id, while MENTAL_HEALTH shows its title; the stored order is
    // kept.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent).slice(-2)).toEqual(['PETS', 'سلامت روان و سبک زندگی']);
  });

  it('changes the handle: the field empties and the line names the handle the server answered with', async () => {
    renderSettings();
    const field = screen.getByLabelText('شناسه کاربری جدید');
    // Typed with capitals on purpose: the server answers with parisa_new, so the line below proves
    // that its answer is shown and not the input. Enter only leads to the confirmation, which the
    // next line accepts.
    await userEvent.type(field, 'Parisa_New{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت و ذخیره شناسه' }));

    expect(await screen.findByText('شناسه شما با موفقیت به @parisa_new تغییر کرد.')).toHaveAttribute('role', 'status');
    expect(field).toHaveValue('');
    expect(screen.getByText('@parisa_new')).toBeInTheDocument();

    // Starting to type the next handle removes the success line, which would otherwise seem to
    // speak about the new text.
    await userEvent.type(field, 'x');
    expect(screen.queryByText(/شناسه شما با موفقیت/)).not.toBeInTheDocument();
  });

  it('a refused handle change keeps the name in the field for another try', async () => {
    // Stands in for a handle that is already taken. The server's own sentence is expected on
    // screen.
    server.use(http.put('*/api/users/me/username', () => HttpResponse.json({ detail: 'این نام کاربری قبلاً ثبت شده است.' }, { status: 409 })));
    renderSettings();
    const field = screen.getByLabelText('شناسه کاربری جدید');
    await userEvent.type(field, 'parisa_new{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: 'ثبت و ذخیره شناسه' }));
    expect(await screen.findByText('این نام کاربری قبلاً ثبت شده است.')).toBeInTheDocument();
    expect(field).toHaveValue('parisa_new');
  });

  it('in a browser offers no update check, only the note', () => {
    // No platform is set here, so the reset state applies, in which the page behaves as in a
    // browser.
    renderSettings();
    expect(screen.getByText('بررسی به‌روزرسانی فقط در نسخه اصلی اپلیکیشن در دسترس است.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بررسی به‌روزرسانی' })).not.toBeInTheDocument();
  });

  // Each row prepares the update source in its own way and names the line expected after the
  // check.
  it.each([
    ['nothing newer', () => {}, 'نسخه شما به‌روز است.'],
    ['a bundle switched to', () => offerAppUpdate({ version: '1.2.0' }), 'نسخه 1.2.0 دریافت شد و از اجرای بعدی برنامه فعال می‌شود.'],
    ['a failed download', () => {
      // The update has to be offered first: without something newer there is no download that
      // could fail.
      offerAppUpdate({ version: '1.2.0' });
      updaterFake.downloadError = new Error('checksum mismatch');
    }, 'بررسی به‌روزرسانی انجام نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.'],
  ])('in the app, a check that finds %s says so', async (_case, arrange, line) => {
    // The platform has to be set before rendering, because the page offers the check button only
    // in the app.
    setFakePlatform('android');
    // Keeps console output during the check out of the test report.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'بررسی به‌روزرسانی' }));
    expect(await screen.findByText(line)).toBeInTheDocument();
    // The button must be usable again after each outcome, the failed one included, so the user can
    // repeat the check.
    expect(screen.getByRole('button', { name: 'بررسی به‌روزرسانی' })).toBeEnabled();
  });

  it('the sign-out confirmation closes at once and signs out', async () => {
    const { auth } = renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'خروج از حساب کاربری' }));
    const dialog = screen.getByRole('dialog', { name: 'تأیید خروج از حساب' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'بله، خارج شو' }));
    // Asked without waiting, right after the click, so a dialog that stayed open until the
    // sign-out had finished would fail here.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

describe('AccountSettingsPage: focus', () => {
  it('the sign-out confirmation closes with Escape and gives the focus back', async () => {
    renderSettings();
    const opener = screen.getByRole('button', { name: 'خروج از حساب کاربری' });
    await userEvent.click(opener);
    await userEvent.keyboard('{Escape}');
    // The focus may come back slightly after the key press, hence the wait. Keyboard users would
    // otherwise lose their place on the page.
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
