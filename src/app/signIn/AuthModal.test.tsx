/*
 * Drives the sign-in dialog as a user would, inside the real AuthProvider, and reads the codes
 * that were sent from the development backend's accounts. Each test mounts the dialog next to a
 * few session buttons, opens it, submits a number and follows the step that the number leads to.
 * Countdown time moves only when a test advances it, while requests finish in real time, so
 * answers are awaited and waits are stepped. The second group repeats the entry with Persian,
 * Arabic and mixed digits and with numbers the dialog refuses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { addUser, lastCodeFor, signInResult } from '../../../dev/backend/accounts';
import { passwordAccount } from '../../../dev/backend/content/seedUsers';
import { productWebsiteOrigin } from '../../core/config';
import { getStoredAccessToken } from '../../core/http/tokenStore';
import { useAuth } from '../../core/session/authContext';
import { renderWithClient } from '../../test/render';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { AuthProvider } from '../session/AuthProvider';
import { AuthModal } from './AuthModal';

// Vitest hoists this call above the imports, so modules that load the key-value store get the
// shared fake from the start.
vi.mock('../../core/platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));

/**
 * The local form is what gets entered in the dialog; the international form is the key under which
 * the backend files the code. They differ only in the prefix: +98 stands in place of the leading
 * 0.
 */
const plainAccount = { phoneNumber: '+989121110002', local: '09121110002' };
const newNumber = { phoneNumber: '+989351234567', local: '09351234567' };

/**
 * Stands beside the dialog and reaches the session through the same context. It stays mounted when
 * the dialog closes, so a test can reopen the dialog, sign out, or read the current user name from
 * the paragraph, which shows a dash when there is none.
 */
function Controls() {
  const { openAuthModal, logout, login, currentUser } = useAuth();
  return (
    <>
      <button onClick={openAuthModal}>باز کردن</button>
      <button onClick={() => void logout()}>خروج</button>
      <button onClick={() => void login(signInResult(addUser({ id: 7, phoneNumber: '+989120000007', username: 'omid' })))}>
        ورود مستقیم
      </button>
      <p>{`کاربر: ${currentUser?.username ?? '-'}`}</p>
    </>
  );
}

function start() {
  const user = userEvent.setup();
  renderWithClient(
    <AuthProvider>
      <Controls />
      <AuthModal />
    </AuthProvider>,
  );
  return user;
}

const dialog = () => screen.getByRole('dialog');
/**
 * Runs inside act so that the state updates from the interval's ticks are rendered before the next
 * expectation reads the screen.
 */
const seconds = (count: number) => act(() => void vi.advanceTimersByTime(count * 1000));

async function open(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'باز کردن' }));
}

/**
 * Pastes the whole number into the first box and relies on the input to spread it over the rest,
 * then presses the button, since a full number does not submit itself.
 */
async function submitNumber(user: UserEvent, local: string) {
  await user.click(screen.getByRole('textbox', { name: 'شماره موبایل رقم 1' }));
  await user.paste(local);
  await user.click(screen.getByRole('button', { name: 'ادامه' }));
}

/**
 * Presses no button: in the code step a full set of digits starts the check by itself. The reset
 * form has no such shortcut, so a test there must still submit. The name is a parameter because
 * the two code inputs are labelled with different spellings.
 */
async function typeCode(user: UserEvent, name: string, code: string) {
  await user.click(screen.getByRole('textbox', { name: `${name} 1` }));
  await user.paste(code);
}

beforeEach(() => {
  // Only the countdown's interval is faked, so requests and waiting run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

// Puts the real interval functions back, so that a faked clock does not carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthModal', () => {
  // A number that has a password must not cost a text message, hence the last expectation that no
  // code exists for it.
  it('a number with a password goes to the password step', async () => {
    const user = start();
    await open(user);
    await submitNumber(user, passwordAccount.localPhoneNumber);

    await waitFor(() => expect(dialog()).toHaveAccessibleName('ورود با رمز عبور'));
    // The text query matches the paragraph by its own text, which leaves out the number in its
    // nested span; the content check then includes the span. The mask keeps the first four and
    // last four digits.
    expect(within(dialog()).getByText(/^خوش آمدید! رمز عبور حساب/)).toHaveTextContent('0912***0001');
    expect(screen.getByLabelText('رمز عبور')).toHaveFocus();
    expect(lastCodeFor(passwordAccount.phoneNumber)).toBeUndefined();
  });

  // Both accounts run through the same expectations, so the dialog treats a known number without a
  // password and an unknown number alike.
  it.each([
    ['a registered number without a password', plainAccount],
    ['a new number', newNumber],
  ])('%s gets a code, 60 seconds to wait, then the server wait after a resend', async (_, account) => {
    const user = start();
    await open(user);
    await submitNumber(user, account.local);

    await waitFor(() => expect(dialog()).toHaveAccessibleName('تأیید شماره تلفن'));
    expect(screen.getByRole('textbox', { name: 'کد تایید 1' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'ارسال مجدد (60 ثانیه)' })).toBeDisabled();
    // Stops one second short of the end, 60 - 59 = 1, to show that the button stays locked through
    // the last second; the next second frees it.
    seconds(59);
    expect(screen.getByRole('button', { name: 'ارسال مجدد (1 ثانیه)' })).toBeDisabled();
    seconds(1);
    await user.click(screen.getByRole('button', { name: 'ارسال مجدد کد' }));

    // The second wait is 90 seconds rather than 60, which tells the wait given by the server from
    // the one the dialog begins with.
    expect(await screen.findByRole('button', { name: 'ارسال مجدد (90 ثانیه)' })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('کد تأیید به شماره شما ارسال شد.');

    // Looked up only now, after the resend, so that the newest code is the one entered.
    await typeCode(user, 'کد تایید', lastCodeFor(account.phoneNumber)!.code);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(getStoredAccessToken()).not.toBeNull();
  });

  it('a wrong code shows the server message and stays in the boxes', async () => {
    const user = start();
    await open(user);
    await submitNumber(user, newNumber.local);
    // Waiting for the code form ensures that the request has finished and a code exists before the
    // next line reads it.
    await screen.findByRole('form', { name: 'تأیید کد پیامکی' });
    // Picks a code that is certain to be wrong: all zeros, unless that happens to be the real one,
    // in which case all ones.
    const wrong = lastCodeFor(newNumber.phoneNumber)!.code === '000000' ? '111111' : '000000';

    await typeCode(user, 'کد تایید', wrong);

    expect(await screen.findByRole('alert')).toHaveTextContent('کد تأیید نادرست است یا منقضی شده است.');
    // The sixth box still holds the sixth digit, so a failed check has not emptied the input and
    // the user can correct it.
    expect(screen.getByRole('textbox', { name: 'کد تایید 6' })).toHaveValue(wrong[5]);
  });

  it('reopening after a close starts at the phone step with the number and the running countdown kept', async () => {
    const user = start();
    await open(user);
    await submitNumber(user, plainAccount.local);
    await screen.findByRole('button', { name: 'ارسال مجدد (60 ثانیه)' });

    await user.click(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    seconds(30);
    // Only intervals are faked, so the one pending timer is the countdown, still running behind
    // the closed dialog.
    expect(vi.getTimerCount()).toBe(1);
    await open(user);

    expect(dialog()).toHaveAccessibleName('ورود یا ثبت‌نام در نورواش');
    // Box 11 holds the last digit of 09121110002, which shows that the whole number was kept.
    expect(screen.getByRole('textbox', { name: 'شماره موبایل رقم 11' })).toHaveValue('2');
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeEnabled();
    // 30 seconds while closed and 30 after reopening use up the 60, and the interval must then be
    // cleared rather than tick on at zero.
    seconds(30);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a wrong password's message stays above the new-password form; the reset road then signs in", async () => {
    const user = start();
    await open(user);
    await submitNumber(user, passwordAccount.localPhoneNumber);
    await user.type(await screen.findByLabelText('رمز عبور'), 'wrong-one');
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    const message = 'شماره موبایل یا رمز عبور اشتباه است.';
    expect(await screen.findByRole('alert')).toHaveTextContent(message);

    await user.click(screen.getByRole('button', { name: 'فراموشی کلمه عبور؟' }));

    const form = await screen.findByRole('form', { name: 'بازیابی رمز عبور' });
    expect(dialog()).toHaveAccessibleName('بازیابی کلمه عبور');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The comparison returns a bit mask; the FOLLOWING bit is set when the form comes after the
    // alert in the document.
    expect(screen.getByRole('alert').compareDocumentPosition(form) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The purpose is named so that the lookup returns the reset code and not a sign-in code for
    // the same number.
    await typeCode(user, 'کد تأیید', lastCodeFor(passwordAccount.phoneNumber, 'password-reset')!.code);
    const submit = screen.getByRole('button', { name: 'ثبت رمز جدید و ورود' });
    // Five characters are one too few. The next type call appends to what is there, so adding one
    // letter makes six and enables the button.
    await user.type(screen.getByLabelText('رمز عبور جدید (بیش از ۶ کاراکتر)'), 'abcde');
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('رمز عبور جدید (بیش از ۶ کاراکتر)'), 'f');
    expect(submit).toBeEnabled();
    await user.click(submit);

    expect(await screen.findByRole('status')).toHaveTextContent('رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید.');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const password = screen.getByLabelText('رمز عبور');
    // The reset returns to the password step with the old entry still in the field, so it has to
    // be cleared before the new password is typed.
    expect(password).toHaveValue('wrong-one');
    await user.clear(password);
    await user.type(password, 'abcdef');
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    // Signing in with the new password proves that the reset took effect on the backend and not
    // just in the dialog.
    expect(await screen.findByText(`کاربر: ${passwordAccount.username}`)).toBeInTheDocument();
  });

  it('the one-time-code link sends a code and shows the code step at once', async () => {
    const user = start();
    await open(user);
    await submitNumber(user, passwordAccount.localPhoneNumber);
    await user.click(await screen.findByRole('button', { name: 'ورود با کد یک‌بار مصرف پیامکی' }));

    // Checked without waiting, since the step must change on the click itself. The 90 seconds on
    // the next line come with the server's answer and are therefore awaited.
    expect(dialog()).toHaveAccessibleName('تأیید شماره تلفن');
    expect(await screen.findByRole('button', { name: 'ارسال مجدد (90 ثانیه)' })).toBeDisabled();
    expect(lastCodeFor(passwordAccount.phoneNumber, 'sign-in')).toBeDefined();
  });

  it('the password and its reveal are gone after a successful sign-in', async () => {
    const user = start();
    await open(user);
    await submitNumber(user, passwordAccount.localPhoneNumber);
    await user.type(await screen.findByLabelText('رمز عبور'), passwordAccount.password);
    await user.click(screen.getByRole('button', { name: 'نمایش رمز' }));
    await user.click(screen.getByRole('button', { name: 'ورود به حساب' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await open(user);
    // No number is entered this time: the one from the first sign-in is still in the boxes, so the
    // button can be pressed directly.
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(await screen.findByLabelText('رمز عبور')).toHaveValue('');
    // The field was switched to plain text before the sign-in, so the type shows that the reveal
    // was reset along with the value.
    expect(screen.getByLabelText('رمز عبور')).toHaveAttribute('type', 'password');
  });

  it('what was typed into the dialog is gone after a sign-out; the number stays', async () => {
    const user = start();
    // Gives the test a session to end without using the dialog, so that what is typed into the
    // dialog later is cleared by the sign-out and not by a sign-in.
    await user.click(screen.getByRole('button', { name: 'ورود مستقیم' }));
    await screen.findByText('کاربر: omid');
    await open(user);
    await submitNumber(user, passwordAccount.localPhoneNumber);
    await user.type(await screen.findByLabelText('رمز عبور'), 'left-behind');
    await user.click(screen.getByRole('button', { name: 'بستن' }));

    await user.click(screen.getByRole('button', { name: 'خروج' }));
    // Signing out is asynchronous; reopening before the token is gone could check the dialog too
    // early.
    await waitFor(() => expect(getStoredAccessToken()).toBeNull());
    await open(user);

    expect(screen.getByRole('textbox', { name: 'شماره موبایل رقم 11' })).toHaveValue('1');
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(await screen.findByLabelText('رمز عبور')).toHaveValue('');
  });

  it('the consent links open the product pages in a new context without opener or referrer', async () => {
    const user = start();
    await open(user);
    const paths = { 'شرایط استفاده': '/terms', قوانین: '/community-guidelines', 'حریم خصوصی': '/privacy' };
    for (const [name, path] of Object.entries(paths)) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('href', `${productWebsiteOrigin}${path}`);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    }
    // The sentence is made of links and loose text, so it is checked as the joined text content of
    // the form.
    expect(screen.getByRole('form', { name: 'ورود با شماره موبایل' })).toHaveTextContent(
      'شرایط استفاده، قوانین و حریم خصوصی را می‌پذیرم',
    );
  });
});

describe('AuthModal with the digits of a Persian keyboard', () => {
  const phoneBoxes = () => screen.getAllByRole('textbox', { name: /^شماره موبایل رقم \d+$/ });
  const shownNumber = () => phoneBoxes().map((box) => (box as HTMLInputElement).value).join('');
  // Typed keys go to whichever box has the focus, so that road also tests that the focus moves on
  // after each digit; pasting hands the whole text to the first box.
  const enterNumber = async (user: UserEvent, how: 'typed' | 'pasted', text: string) => {
    await user.click(phoneBoxes()[0]);
    if (how === 'typed') await user.keyboard(text);
    else await user.paste(text);
  };

  // Separators drop out and a leading +98 or 0098 becomes 0, so +98 935 123 4567 fills the boxes
  // with 09351234567, the same digits as the local rows.
  it.each<['typed' | 'pasted', string]>([
    ['typed', '۰۹۳۵۱۲۳۴۵۶۷'],
    ['typed', '٠٩٣٥١٢٣٤٥٦٧'],
    ['typed', '۰9٣5۱2٣4۵6٧'],
    ['pasted', '۰۹۳۵ ۱۲۳ ۴۵۶۷'],
    ['pasted', '0935-123-4567'],
    ['pasted', '+98 935 123 4567'],
    ['pasted', '0098 935 123 4567'],
    ['pasted', '+۹۸ ۹۳۵ ۱۲۳ ۴۵۶۷'],
  ])('a number %s as "%s" fills the boxes with its ASCII digits and signs in with a code typed the same way', async (how, text) => {
    const user = start();
    await open(user);
    await enterNumber(user, how, text);
    expect(shownNumber()).toBe(newNumber.local);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ادامه' }));

    const firstCodeBox = await screen.findByRole('textbox', { name: 'کد تایید 1' });
    await user.click(firstCodeBox);
    await user.keyboard(toPersianDigits(lastCodeFor(newNumber.phoneNumber)!.code));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(getStoredAccessToken()).not.toBeNull();
  });

  // Each row fills all 11 boxes but does not start with 09. The digits stay visible as entered,
  // and a foreign prefix such as +1 keeps its 1 instead of turning into a 0.
  it.each<['typed' | 'pasted', string, string]>([
    ['typed', '۹۳۵۱۲۳۴۵۶۷۸', '93512345678'],
    ['pasted', '+1 935 123 4567', '19351234567'],
    ['pasted', '۱۲۳۴۵۶۷۸۹۰۱', '12345678901'],
  ])('a full number %s as "%s" that the dialog refuses says why, and going on is not offered', async (how, text, digits) => {
    const user = start();
    await open(user);
    await enterNumber(user, how, text);
    expect(shownNumber()).toBe(digits);
    expect(screen.getByRole('alert')).toHaveTextContent('شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();

    // Deleting the digit in the eleventh box leaves ten, and an unfinished number is not reported
    // as an error, so the alert goes.
    await user.click(phoneBoxes()[10]);
    await user.keyboard('{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
