import type { AccountCheckResult } from '../../core/services/wireTypes';
import { isValidSignInPhone, normalizeSignInPhone } from './normalizeSignInPhone';

export type SignInStep = 'phone' | 'otp' | 'password' | 'forgot-confirm';

export const signInCodeLength = 6;
export const signInPhoneLength = 11;
export const newPasswordMinLength = 6;
const firstCodeWaitSeconds = 60;

export const signInTexts = {
  invalidPhone: 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.',
  codeSent: 'کد تأیید به شماره شما ارسال شد.',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید.',
};

/** What was typed into the dialog's fields. */
export interface SignInEntries {
  phone: string;
  password: string;
  passwordShown: boolean;
  otpCode: string;
  resetCode: string;
  newPassword: string;
  newPasswordShown: boolean;
}

export type SignInTextField = 'phone' | 'password' | 'otpCode' | 'resetCode' | 'newPassword';

/** The sign-in dialog from the number to a session; it outlives closing, so a reopened dialog keeps the number and the wait. */
export interface SignInState {
  step: SignInStep;
  entries: SignInEntries;
  /** The answer of the last account check, whose masked number the later steps show. */
  accountCheck: AccountCheckResult | null;
  /** Whole seconds until another code may be asked for. */
  countdown: number;
  /** Grows with every new wait, so its first second is a whole second even if a wait was running. */
  countdownRun: number;
  /** One flag for every request of the dialog. */
  busy: boolean;
  error: string | null;
  notice: string | null;
}

export type SignInEvent =
  | { type: 'opened' }
  | { type: 'signedOut' }
  | { type: 'edited'; field: SignInTextField; value: string }
  | { type: 'revealToggled'; field: 'password' | 'newPassword' }
  | { type: 'numberChangeChosen' }
  | { type: 'codeLinkChosen' }
  | { type: 'phoneRefused' }
  /** A request left; a reset request leaves the error of a wrong password readable. */
  | { type: 'requestStarted'; keepError?: boolean }
  | { type: 'accountChecked'; check: AccountCheckResult }
  | { type: 'firstCodeSent' }
  | { type: 'codeResent'; resendTtlSeconds: unknown }
  | { type: 'signedIn' }
  | { type: 'resetRequested' }
  | { type: 'passwordReset' }
  | { type: 'requestFailed'; message: string }
  | { type: 'secondPassed' };

const emptyEntries: SignInEntries = {
  phone: '',
  password: '',
  passwordShown: false,
  otpCode: '',
  resetCode: '',
  newPassword: '',
  newPasswordShown: false,
};

export const initialSignInFlow: SignInState = {
  step: 'phone',
  entries: emptyEntries,
  accountCheck: null,
  countdown: 0,
  countdownRun: 0,
  busy: false,
  error: null,
  notice: null,
};

/** An account with a password signs in with it; every other account state is answered with a code. */
export function accountHasPassword(check: AccountCheckResult): boolean {
  return check.state === 'REGISTERED_WITH_PASSWORD';
}

function wholeSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function waiting(state: SignInState, seconds: number): SignInState {
  return { ...state, countdown: seconds, countdownRun: state.countdownRun + 1 };
}

function answered(state: SignInState, changes: Partial<SignInState>): SignInState {
  return { ...state, ...changes, busy: false };
}

// Whoever uses the device next must not find the last person's password or codes; the number stays.
function withoutSecrets(state: SignInState): SignInState {
  return { ...state, entries: { ...emptyEntries, phone: state.entries.phone } };
}

/**
 * A full row of phone boxes that the dialog would refuse says why at once, rather than leaving the
 * button grey without a word; the text goes again once the number is no longer refused.
 */
function withPhoneVerdict(state: SignInState): SignInState {
  const { phone } = state.entries;
  if (phone.length === signInPhoneLength && !isValidSignInPhone(phone)) return { ...state, error: signInTexts.invalidPhone };
  return state.error === signInTexts.invalidPhone ? { ...state, error: null } : state;
}

/** The one transition function of the dialog. */
export function nextSignInFlow(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'opened':
      return { ...state, step: 'phone', error: null, notice: null };

    case 'signedOut':
      return withoutSecrets(state);

    case 'edited': {
      if (state.entries[event.field] === event.value) return state;
      const edited = { ...state, entries: { ...state.entries, [event.field]: event.value } };
      return event.field === 'phone' ? withPhoneVerdict(edited) : edited;
    }

    case 'revealToggled': {
      const flag = event.field === 'password' ? 'passwordShown' : 'newPasswordShown';
      return { ...state, entries: { ...state.entries, [flag]: !state.entries[flag] } };
    }

    case 'numberChangeChosen':
      return { ...state, step: 'phone' };

    case 'codeLinkChosen':
      return { ...state, step: 'otp' };

    case 'phoneRefused':
      return { ...state, error: signInTexts.invalidPhone };

    case 'requestStarted':
      return { ...state, busy: true, error: event.keepError ? state.error : null };

    case 'accountChecked':
      // Without a password the request goes on: a code is still on its way.
      return accountHasPassword(event.check)
        ? answered(state, { accountCheck: event.check, step: 'password' })
        : { ...state, accountCheck: event.check };

    case 'firstCodeSent':
      return answered(waiting(state, firstCodeWaitSeconds), { step: 'otp' });

    case 'codeResent':
      return answered(waiting(state, wholeSeconds(event.resendTtlSeconds)), { notice: signInTexts.codeSent });

    case 'signedIn':
      return answered(withoutSecrets(state), {});

    case 'resetRequested':
      return answered(waiting(state, firstCodeWaitSeconds), { step: 'forgot-confirm' });

    case 'passwordReset':
      return answered(state, { step: 'password', notice: signInTexts.passwordChanged });

    case 'requestFailed':
      return answered(state, { error: event.message });

    case 'secondPassed':
      return state.countdown > 0 ? { ...state, countdown: state.countdown - 1 } : state;
  }
}

/** The number every request of the dialog carries. */
export function signInNumber(state: SignInState): string {
  return normalizeSignInPhone(state.entries.phone);
}

/** The number the later steps name: the server's masked form once an account check answered. */
export function shownSignInNumber(state: SignInState): string {
  return state.accountCheck?.maskedPhoneNumber || state.entries.phone;
}

/** Whether the current step's form may be sent. */
export function canSubmitStep(state: SignInState): boolean {
  if (state.busy) return false;
  const { phone, password, otpCode, resetCode, newPassword } = state.entries;
  switch (state.step) {
    case 'phone':
      return isValidSignInPhone(phone);
    case 'otp':
      return otpCode.length === signInCodeLength;
    case 'password':
      return password !== '';
    case 'forgot-confirm':
      return resetCode.length === signInCodeLength && newPassword.length >= newPasswordMinLength;
  }
}
