/*
 * Tests the onboarding dialog as a user meets it, by typing, pressing buttons and picking files
 * against the dev backend's accounts and media store. openFor adds an account, stores its tokens
 * and renders the dialog inside Session, which plays the part of the session context. The fill and
 * pick helpers then move through the steps, while recordPhase1Bodies and holdUploads observe or
 * hold requests. Those two must be installed before the action whose request they are to catch.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect, useState } from 'react';
import { accounts, addUser, issueTokens, type StandInUser } from '../../../dev/backend/accounts';
import { mediaStore } from '../../../dev/backend/handlers/media';
import { failureTexts } from '../../core/errors/messages';
import { storeSessionTokens } from '../../core/http/tokenStore';
import type { CurrentUser, MediaUploadResult } from '../../core/services/wireTypes';
import { fakeAuth, FakeAuthProvider } from '../../test/auth';
import { deferred } from '../../test/deferred';
import { fakeCrop } from '../../test/fakeCropDialog';
import { objectUrls, installFakeObjectUrls } from '../../test/objectUrls';
import { renderWithClient } from '../../test/render';
import { server } from '../../test/server';
import { usernameTakenMeanwhile } from '../username';
import { OnboardingModal } from './OnboardingModal';

// Vitest lifts these calls above the imports, so the modal already loads the fake crop dialog,
// whose 'confirm crop' button returns fixed bytes.
vi.mock('../avatar/ImageCropDialog', () => import('../../test/fakeCropDialog'));
vi.mock('../../core/platform/confetti', () => import('../../test/fakes/confetti'));

// No pause between keys: these flows type and press a lot, and the clock is not what they test.
const user = userEvent.setup({ delay: null });

// Keeps a record of live and revoked object URLs, which lets the tests check when a local preview
// is released.
installFakeObjectUrls();

/**
 * Literal copies of the visible wording, so a changed label makes the lookups fail here.
 */
const texts = {
  next: 'مرحله بعد: تعیین رمز عبور',
  submitPassword: 'تکمیل و راه‌اندازی',
  free: 'شناسه آزاد و قابل استفاده است',
  chooser: 'برای انتخاب تصویر کلیک کنید',
};

/** A session whose onboarding flags and user change as the real session context changes them. */
function Session({ user }: { user: CurrentUser | null }) {
  // Only the starting value comes from the prop; later changes arrive through updateUserLocally.
  const [currentUser, setCurrentUser] = useState(user);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    // Lets a test close the dialog from outside the component tree. It sets state, so callers wrap
    // it in act.
    session.close = () => setOpen(false);
  }, []);
  const value = fakeAuth({
    currentUser,
    isOnboardingOpen: open,
    updateUserLocally: (next) => setCurrentUser(next),
    closeOnboarding: () => setOpen(false),
  });
  return (
    <FakeAuthProvider value={value}>
      <OnboardingModal />
    </FakeAuthProvider>
  );
}
/**
 * Declared below Session but read only in its effect, which runs after the module has loaded.
 * Until the first mount, closing does nothing.
 */
const session = { close: () => {} };

/**
 * Copies only the fields of the client's user, so the password and hasPhase2Onboarded stay with
 * the backend's record.
 */
function recordUser(user: StandInUser): CurrentUser {
  const { id, username, displayName, avatarUrl, phoneNumber, gender, city, birthDate, reasons, hasOnboarded } = user;
  return { id, username, displayName, avatarUrl, phoneNumber, gender, city, birthDate, reasons, hasOnboarded };
}

/** A stand-in account signed in on this page, and the dialog opened for it. */
function openFor(fields: Partial<StandInUser> = {}) {
  // The blank username and the false flags make the dialog start at phase 1. The overrides are
  // spread last, so a test can begin further on.
  const account = addUser({ phoneNumber: '+989351112233', username: '', hasOnboarded: false, hasPhase2Onboarded: false, ...fields });
  // Stored before rendering, so the dialog's requests are sent as this account from the start.
  storeSessionTokens(issueTokens(account.id));
  renderWithClient(<Session user={recordUser(account)} />);
  return account;
}

/**
 * Gives null when the dialog is absent, so tests can assert that it closed; `button` throws
 * instead when nothing matches.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'تکمیل پروفایل نورواش' });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The input is hidden and therefore has no accessible role to look it up by.
 */
const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;
const photo = (type = 'image/jpeg', size = 2048) => {
  const file = new File([new Uint8Array(16).fill(0xff)], 'IMG_0001.jpg', { type });
  // A file's size normally follows from its content, 16 bytes here. Overriding it allows a 20 MB
  // photo without allocating one.
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

async function pickAndCrop() {
  await user.upload(chooser(), photo());
  // Waits for the button, because the crop dialog is loaded lazily.
  await user.click(await screen.findByRole('button', { name: 'confirm crop' }));
}

async function fillIdentity(displayName = 'مریم احمدی', username = 'maryam_dev') {
  await user.type(screen.getByLabelText('نام نمایشی (فارسی یا انگلیسی)'), displayName);
  await user.type(screen.getByLabelText('نام کاربری یکتا (@username)'), `${username}{Enter}`);
  // Returns only after the username is reported free, so the caller can press the next button at
  // once.
  await screen.findByText(texts.free);
}

async function fillPassword(password = 'secret-77', repeat = password) {
  // Typing appends to what the field already holds, so a second call would lengthen the password
  // rather than replace it.
  await user.type(screen.getByLabelText('رمز عبور (بیش از ۶ کاراکتر)'), password);
  await user.type(screen.getByLabelText('تکرار رمز عبور'), repeat);
}

/** Every phase-1 body the server received; the stand-in still answers. */
function recordPhase1Bodies(): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post('*/api/users/me/onboarding/phase1', async ({ request }) => {
      // Reads a clone, because a body can be read only once and the handler that answers still
      // needs it.
      bodies.push(await request.clone().json());
      // Returning undefined makes msw go on to the next matching handler, here the dev backend's
      // own.
      return undefined;
    }),
  );
  return bodies;
}

/** Uploads answered by the test; each answer names a file the stand-in holds for the user. */
function holdUploads(userId: number) {
  // One resolver for each upload, in order of arrival: answer(0, ...) settles the first request
  // and answer(1, ...) the second. An answer can only be given once its request has arrived.
  const pending: Array<(answer: Partial<MediaUploadResult> | 'fail') => void> = [];
  server.use(
    http.post('*/api/media/upload', () => {
      const answer = deferred<Partial<MediaUploadResult> | 'fail'>();
      pending.push(answer.resolve);
      return answer.promise.then((result) => {
        if (result === 'fail') return HttpResponse.json({ detail: 'آپلود انجام نشد.' }, { status: 500 });
        // Stored before the response goes out, so the backend knows the key, and whose it is, when
        // phase 1 sends it.
        mediaStore.files.set(result.objectKey!, { objectKey: result.objectKey!, userId, fileName: 'a', contentType: 'image/webp', bytes: new Uint8Array(2) });
        return HttpResponse.json(result);
      });
    }),
  );
  // act applies the state changes that follow from the answer before the test goes on to its
  // assertions.
  return { answer: (index: number, result: Partial<MediaUploadResult> | 'fail') => act(async () => pending[index](result)), count: () => pending.length };
}

/**
 * Null means that the circle shows the initial or the icon instead of a picture.
 */
const shownPicture = () => screen.queryByAltText('Avatar preview')?.getAttribute('src') ?? null;

describe('onboarding phase 1', () => {
  it('takes a new user through both phases with a cropped avatar, then closes', async () => {
    const account = openFor();
    expect(screen.getByText('مرحله ۱ از ۲ (اطلاعات هویتی)')).toBeInTheDocument();
    expect(screen.getByLabelText('نام نمایشی (فارسی یا انگلیسی)')).toHaveFocus();

    await pickAndCrop();
    // The local preview is shown first; a storage address appears only after the upload has been
    // answered.
    await waitFor(() => expect(shownPicture()).toMatch(/\/storage\/media\//));
    const [uploaded] = mediaStore.files.values();
    // What goes out is the cropped file, never the picked one.
    expect([...uploaded.bytes]).toEqual(fakeCrop.croppedBytes);

    await fillIdentity();
    await user.click(button(texts.next));
    expect(screen.getByText('مرحله ۲ از ۲ (امنیت حساب)')).toBeInTheDocument();
    await fillPassword();
    await user.click(button(texts.submitPassword));

    // The handle is shown in phase 2, so seeing it means that phase 1 was saved.
    expect(await screen.findByText('@maryam_dev')).toBeInTheDocument();
    await user.click(button(/خانم/));
    await user.click(button('مرحله بعدی (تاریخ تولد)'));
    // The birth date and the city are passed without a choice, so the values expected below for
    // them are the dialog's defaults.
    await user.click(button('مرحله بعدی'));
    await user.click(button('مرحله بعدی'));
    await user.click(button(/روابط عاطفی/));
    await user.click(button('ذخیره و ورود به نورواش ✨'));

    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    // Reads the backend's own record, which proves that both phases were stored. ANONYMOUS_CHAT
    // was never pressed: it is preselected, and the press added RELATIONSHIPS.
    expect(accounts.users.get(account.id)).toMatchObject({
      displayName: 'مریم احمدی',
      username: 'maryam_dev',
      password: 'secret-77',
      avatarUrl: expect.stringContaining(`/storage/media/${uploaded.objectKey}`),
      gender: 'FEMALE',
      city: 'تهران',
      birthDate: '1996-03-20',
      reasons: ['ANONYMOUS_CHAT', 'RELATIONSHIPS'],
      hasOnboarded: true,
      hasPhase2Onboarded: true,
    });
  });

  it('opens at phase 2 with the values of a user who finished phase 1, and skips without a request', async () => {
    // The saved city carries its province in brackets and the reason is a label instead of a key;
    // the dialog must still mark the matching buttons as pressed.
    const account = openFor({ username: 'maryam_dev', hasOnboarded: true, gender: 'MALE', city: 'کرمانشاه (استان کرمانشاه)', reasons: ['تحصیل و مهاجرت'] });
    expect(screen.queryByText('مرحله ۱ از ۲ (اطلاعات هویتی)')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /آقا/, pressed: true })).toBeInTheDocument();
    await user.click(button('مرحله بعدی (تاریخ تولد)'));
    await user.click(button('مرحله بعدی'));
    expect(screen.getByRole('button', { name: 'کرمانشاه', pressed: true })).toBeInTheDocument();
    await user.click(button('مرحله بعدی'));
    expect(screen.getByRole('button', { name: /تحصیل و مهاجرت/, pressed: true })).toBeInTheDocument();

    await user.click(button('رد شدن'));
    // Checked without waiting, since skipping closes the dialog at once.
    expect(dialog()).not.toBeInTheDocument();
    expect(accounts.users.get(account.id)?.hasPhase2Onboarded).toBe(false);
  });

  it('coming back from step 2 keeps the name, the username (checked again) and the picture, until the dialog closes', async () => {
    const account = openFor();
    const uploads = holdUploads(account.id);
    await pickAndCrop();
    // No address to show in the answer: the local picture stays the preview.
    await uploads.answer(0, { objectKey: 'avatar-key-1' });
    const local = shownPicture()!;
    expect(local).toMatch(/^blob:/);
    await fillIdentity();
    await user.click(button(texts.next));

    await user.click(button('بازگشت'));
    expect(screen.getByLabelText('نام نمایشی (فارسی یا انگلیسی)')).toHaveValue('مریم احمدی');
    expect(screen.getByLabelText('نام کاربری یکتا (@username)')).toHaveValue('maryam_dev');
    // The returning step starts with an unconfirmed username, so the button is disabled although
    // the field is filled.
    expect(button(texts.next)).toBeDisabled();
    expect(shownPicture()).toBe(local);
    expect(objectUrls.live).toContain(local);
    // The checker confirms the name without a key press. That takes a moment, hence a limit above
    // the default of one second.
    await waitFor(() => expect(button(texts.next)).toBeEnabled(), { timeout: 3000 });

    const bodies = recordPhase1Bodies();
    await user.click(button(texts.next));
    await fillPassword();
    await user.click(button(texts.submitPassword));
    await screen.findByText('@maryam_dev');
    // The object key is sent, not the blob address that served as the preview.
    expect(bodies).toEqual([{ displayName: 'مریم احمدی', username: 'maryam_dev', password: 'secret-77', avatarUrl: 'avatar-key-1' }]);

    act(() => session.close());
    // The address outlived the step change above and is released only when the whole dialog
    // closes.
    expect(objectUrls.live).not.toContain(local);
  });

  it('drops the answer of an upload still running when the picture is removed', async () => {
    const account = openFor();
    const uploads = holdUploads(account.id);
    const bodies = recordPhase1Bodies();
    await pickAndCrop();
    expect(shownPicture()).toMatch(/^blob:/);
    // Pressed while the upload is still waiting for its answer.
    await user.click(button('حذف'));
    expect(shownPicture()).toBeNull();

    // The late answer carries an address that could be shown, so an empty circle afterwards proves
    // that it was ignored.
    await uploads.answer(0, { objectKey: 'avatar-late', preSignedUrl: 'http://localhost/storage/media/avatar-late' });
    expect(shownPicture()).toBeNull();
    await fillIdentity();
    await user.click(button(texts.next));
    await fillPassword();
    await user.click(button(texts.submitPassword));
    await screen.findByText('@maryam_dev');
    expect(bodies).toEqual([{ displayName: 'مریم احمدی', username: 'maryam_dev', password: 'secret-77' }]);
  });

  it('after a failed upload shows why and the picture of before again', async () => {
    const account = openFor();
    const uploads = holdUploads(account.id);
    await pickAndCrop();
    await uploads.answer(0, { objectKey: 'avatar-key-1' });
    // The answer held no address, so this is the local one of the first picture.
    const first = shownPicture();

    await pickAndCrop();
    const second = shownPicture();
    expect(second).not.toBe(first);
    // The second upload is still running, so the circle is marked as unavailable.
    expect(button(texts.chooser)).toHaveAttribute('aria-disabled', 'true');
    await uploads.answer(1, 'fail');

    expect(screen.getByText('آپلود انجام نشد.')).toBeInTheDocument();
    expect(shownPicture()).toBe(first);
    // The first address must not be released when the second picture replaces it, because the
    // failure falls back to it. Only the second one is given up.
    expect(objectUrls.live).toContain(first);
    expect(objectUrls.revoked).toContain(second);
  });

  it.each([
    ['a GIF', photo('image/gif'), 'این فرمت تصویر پشتیبانی نمی‌شود. لطفاً از JPG، PNG یا WebP استفاده کنید.'],
    ['a 20 MB photo', photo('image/jpeg', 20 * 1024 * 1024), 'حجم تصویر نباید بیشتر از ۱۵ مگابایت باشد.'],
  ])('refuses %s under the circle without opening the crop dialog', async (_case, file, message) => {
    openFor();
    // Choosers let other files through too ("all files"); the step's own check must catch them.
    await userEvent.setup({ delay: null, applyAccept: false }).upload(chooser(), file);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'confirm crop' })).not.toBeInTheDocument();
    // The chooser is emptied after a refusal too, so picking the same file again is noticed.
    expect(chooser().value).toBe('');
  });

  it('asks for a display name of two letters at least', async () => {
    openFor();
    // Trims to one letter, which is enough to enable the button but not to pass submit.
    await fillIdentity(' م ');
    await user.click(button(texts.next));
    expect(screen.getByRole('alert')).toHaveTextContent('لطفاً نام نمایشی معتبر (حداقل ۲ حرف) وارد کنید.');
  });
});

describe('onboarding step 2', () => {
  async function toPasswordStep() {
    openFor();
    await fillIdentity();
    await user.click(button(texts.next));
  }

  it('needs more than six characters and an equal repeat; Enter says what is missing', async () => {
    await toPasswordStep();
    // Six characters are one short. The button stays disabled, but Enter still runs the check and
    // names the problem.
    await fillPassword('123456');
    expect(button(texts.submitPassword)).toBeDisabled();
    await user.type(screen.getByLabelText('تکرار رمز عبور'), '{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('رمز عبور باید بیش از ۶ کاراکتر باشد (حداقل ۷ کاراکتر).');

    await user.type(screen.getByLabelText('رمز عبور (بیش از ۶ کاراکتر)'), '7');
    // The password is now '1234567' and the repeat '1234568': both long enough, so the difference
    // is what gets reported.
    await user.type(screen.getByLabelText('تکرار رمز عبور'), '8{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('رمز عبور و تکرار آن یکسان نیستند.');
    await user.type(screen.getByLabelText('تکرار رمز عبور'), '{Backspace}7');
    expect(button(texts.submitPassword)).toBeEnabled();
  });

  it('shows a failed request above the step and clears it when the next one succeeds', async () => {
    await toPasswordStep();
    // Answers only the first request with 503; the second press reaches the dev backend.
    server.use(http.post('*/api/users/me/onboarding/phase1', () => HttpResponse.json({}, { status: 503 }), { once: true }));
    await fillPassword();
    await user.click(button(texts.submitPassword));
    expect(await screen.findByText(failureTexts.gatewayUnavailable)).toBeInTheDocument();
    // The typed password survives the failure, so a retry needs no new input.
    expect(screen.getByLabelText('رمز عبور (بیش از ۶ کاراکتر)')).toHaveValue('secret-77');

    await user.click(button(texts.submitPassword));
    await screen.findByText('@maryam_dev');
    expect(screen.queryByText(failureTexts.gatewayUnavailable)).not.toBeInTheDocument();
  });

  it('names a username taken meanwhile, not an earlier report, and keeps it on the way back', async () => {
    await toPasswordStep();
    // The name was free when the identity step checked it. Taking it now means that only the phase
    // 1 request can discover the clash.
    addUser({ phoneNumber: '+989351119999', username: 'maryam_dev' });
    await fillPassword();
    await user.click(button(texts.submitPassword));
    expect(await screen.findByText(usernameTakenMeanwhile)).toBeInTheDocument();
    expect(screen.queryByText(failureTexts.alreadyReported)).not.toBeInTheDocument();

    await user.click(button('بازگشت'));
    // The message survives the return to step 1, where the username can be changed.
    expect(screen.getByText(usernameTakenMeanwhile)).toBeInTheDocument();
    expect(screen.getByText('مرحله ۱ از ۲ (اطلاعات هویتی)')).toBeInTheDocument();
  });
});
