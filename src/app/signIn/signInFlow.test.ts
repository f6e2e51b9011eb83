/*
 * Replays lists of events through the dialog's transition function and checks the resulting state,
 * with no rendering and no requests. Two start states, one waiting on the code step and one with a
 * refused password, are built from events once and shared, which works because each transition
 * returns a new state or the same one unchanged. The helpers that derive the shown number, the
 * sent number and whether a step may be submitted are checked on states reached the same way.
 */
import type { AccountCheckResult } from '../../core/services/wireTypes';
import {
  canSubmitStep,
  initialSignInFlow,
  nextSignInFlow,
  shownSignInNumber,
  signInNumber,
  signInTexts,
  type SignInEvent,
  type SignInState,
} from './signInFlow';

/**
 * Folds the events from left to right, so their order in the list is the order in which they
 * happen; an empty list gives back the start state itself.
 */
function run(events: SignInEvent[], from: SignInState = initialSignInFlow): SignInState {
  return events.reduce(nextSignInFlow, from);
}

/**
 * The mask is the same for every number, even one ending in 0002, so a test can tell the server's
 * masked form from what was typed.
 */
const check = (state: string): AccountCheckResult => ({ state, maskedPhoneNumber: '0912***0001' });

/**
 * Covers text fields only; the two reveal flags change through "revealToggled".
 */
const typed = (field: 'phone' | 'password' | 'otpCode' | 'resetCode' | 'newPassword', value: string): SignInEvent => ({
  type: 'edited',
  field,
  value,
});

/** A number without a password, past its first code: the code step with the wait running. */
const atCode = run([
  typed('phone', '09121110002'),
  { type: 'requestStarted' },
  { type: 'accountChecked', check: check('REGISTERED_NO_PASSWORD') },
  { type: 'firstCodeSent' },
]);

/** A number with a password whose wrong password the server refused. */
const refusedPassword = run([
  typed('phone', '09121110001'),
  { type: 'requestStarted' },
  { type: 'accountChecked', check: check('REGISTERED_WITH_PASSWORD') },
  typed('password', 'wrong-one'),
  { type: 'requestStarted' },
  { type: 'requestFailed', message: 'اشتباه' },
]);

describe('sign-in flow', () => {
  // Each row starts from the initial state and lists only the keys it is about. The phone verdict
  // falls at exactly 11 characters: "91211111111" gets the error, while the ten of "9121111111"
  // get none and also clear an earlier one. Only that one text is cleared by editing, so a
  // server's message stays.
  it.each<[string, SignInEvent[], Partial<SignInState>]>([
    [
      'an invalid number is refused on the phone step',
      [typed('phone', '0812'), { type: 'phoneRefused' }],
      { step: 'phone', error: signInTexts.invalidPhone },
    ],
    ['the next request clears the error', [{ type: 'phoneRefused' }, { type: 'requestStarted' }], { error: null, busy: true }],
    ['a full number that does not start with 09 says why at once', [typed('phone', '91211111111')], { error: signInTexts.invalidPhone }],
    ['a number still being typed says nothing', [typed('phone', '9121111111')], { error: null }],
    [
      'the refusal goes once the number is mended',
      [typed('phone', '91211111111'), typed('phone', '9121111111'), typed('phone', '09121111111')],
      { error: null },
    ],
    [
      "editing the number leaves a server's message alone",
      [typed('phone', '0912111111'), { type: 'requestStarted' }, { type: 'requestFailed', message: 'قطع' }, typed('phone', '09121111111')],
      { error: 'قطع' },
    ],
    [
      'a number with a password goes to the password step and is no longer busy',
      [{ type: 'requestStarted' }, { type: 'accountChecked', check: check('REGISTERED_WITH_PASSWORD') }],
      { step: 'password', busy: false },
    ],
    [
      'any other account stays busy on the phone step until its code is sent',
      [{ type: 'requestStarted' }, { type: 'accountChecked', check: check('NOT_REGISTERED') }],
      { step: 'phone', busy: true },
    ],
    ['the first code gives 60 seconds', [{ type: 'requestStarted' }, { type: 'firstCodeSent' }], { step: 'otp', countdown: 60, busy: false }],
    [
      'a failed request keeps the step and what was typed',
      [typed('phone', '09121110002'), { type: 'requestStarted' }, { type: 'requestFailed', message: 'قطع' }],
      { step: 'phone', error: 'قطع', busy: false },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });

  it("a resend waits the server's time, says so, and a time that is not a number waits none", () => {
    // The request is started first so that busy is true and the resend has to end it. The 90.7
    // seconds are rounded down to 90.
    const resent = run([{ type: 'requestStarted' }, { type: 'codeResent', resendTtlSeconds: 90.7 }], atCode);
    expect(resent).toMatchObject({ countdown: 90, notice: signInTexts.codeSent, busy: false, error: null });
    // Only a new wait raises the run number; starting the request does not.
    expect(resent.countdownRun).toBe(atCode.countdownRun + 1);
    // The unusable time replaces the 60 seconds already running instead of leaving them.
    expect(run([{ type: 'codeResent', resendTtlSeconds: 'soon' }], atCode).countdown).toBe(0);
  });

  it('the countdown goes down by one a second and stops at 0', () => {
    const seconds = (count: number): SignInEvent[] => Array.from({ length: count }, () => ({ type: 'secondPassed' }));
    // The wait starts at 60, so 59 ticks leave 1; the 61st tick finds 0 and changes nothing.
    expect(run(seconds(59), atCode).countdown).toBe(1);
    expect(run(seconds(61), atCode).countdown).toBe(0);
  });

  it('opening again starts at the phone step without messages, and keeps the number, the check and the wait', () => {
    // The resend sets the notice and the failure sets the error without removing it, so both are
    // present for "opened" to clear.
    const withMessages = run([{ type: 'codeResent', resendTtlSeconds: 30 }, { type: 'requestFailed', message: 'x' }], atCode);
    const reopened = run([{ type: 'opened' }], withMessages);
    expect(reopened).toMatchObject({ step: 'phone', error: null, notice: null, countdown: 30 });
    expect(reopened.entries.phone).toBe('09121110002');
    // The masked number still shows because reopening keeps the account check.
    expect(shownSignInNumber(reopened)).toBe('0912***0001');
  });

  it("a reset request leaves the wrong password's message; the new password brings back the password step as typed", () => {
    // Without keepError the start of the request would clear the error; "resetRequested" itself
    // leaves it alone.
    const resetting = run([{ type: 'requestStarted', keepError: true }, { type: 'resetRequested' }], refusedPassword);
    expect(resetting).toMatchObject({ step: 'forgot-confirm', error: 'اشتباه', countdown: 60 });

    // This second request starts without keepError, and that is the event that clears the old
    // error.
    const reset = run(
      [typed('resetCode', '123456'), typed('newPassword', 'abcdef'), { type: 'requestStarted' }, { type: 'passwordReset' }],
      resetting,
    );
    expect(reset).toMatchObject({ step: 'password', error: null, notice: signInTexts.passwordChanged });
    // The new password is not copied into the password field, which still holds the refused one.
    expect(reset.entries.password).toBe('wrong-one');
  });

  it.each<[string, SignInEvent]>([
    ['a sign-in', { type: 'signedIn' }],
    ['a sign-out', { type: 'signedOut' }],
  ])('%s forgets the password, the codes and the reveals, and keeps the number', (_name, event) => {
    // The start state already holds a password, so every entry differs from its empty value before
    // the event.
    const typedAll = run(
      [
        typed('otpCode', '12'),
        typed('resetCode', '34'),
        typed('newPassword', 'secret'),
        { type: 'revealToggled', field: 'password' },
        { type: 'revealToggled', field: 'newPassword' },
      ],
      refusedPassword,
    );
    const after = run([event], typedAll);
    // The whole object is compared, so an entry that was not reset would fail here.
    expect(after.entries).toEqual({
      phone: '09121110001',
      password: '',
      passwordShown: false,
      otpCode: '',
      resetCode: '',
      newPassword: '',
      newPasswordShown: false,
    });
  });

  it('the code link and the number change move between the steps without touching the request', () => {
    // Busy is set first, because a step change that ended the request would otherwise go
    // unnoticed.
    const busyPassword = run([{ type: 'requestStarted' }], refusedPassword);
    expect(run([{ type: 'codeLinkChosen' }], busyPassword)).toMatchObject({ step: 'otp', busy: true });
    expect(run([{ type: 'numberChangeChosen' }], atCode)).toMatchObject({ step: 'phone', countdown: 60 });
  });

  // The step reached decides which fields count, so the reset rows first send "resetRequested" to
  // leave the password step.
  it.each<[string, SignInEvent[], SignInState, boolean]>([
    ['a valid number is sendable', [typed('phone', '09121110002')], initialSignInFlow, true],
    ['a number not starting 09 is not', [typed('phone', '19121110002')], initialSignInFlow, false],
    ['five code digits are not', [typed('otpCode', '12345')], atCode, false],
    ['six code digits are', [typed('otpCode', '123456')], atCode, true],
    ['six code digits while busy are not', [typed('otpCode', '123456'), { type: 'requestStarted' }], atCode, false],
    ['an empty password is not', [typed('password', '')], refusedPassword, false],
    [
      'a full reset code with a new password of six characters is',
      [{ type: 'resetRequested' }, typed('resetCode', '123456'), typed('newPassword', 'abcdef')],
      refusedPassword,
      true,
    ],
    [
      'a full reset code with a new password of five characters is not',
      [{ type: 'resetRequested' }, typed('resetCode', '123456'), typed('newPassword', 'abcde')],
      refusedPassword,
      false,
    ],
  ])('%s', (_name, events, from, expected) => {
    expect(canSubmitStep(run(events, from))).toBe(expected);
  });

  it('every request carries the +98 form of the number', () => {
    // The sent number comes from the typed phone, not from the mask: the leading 0 gives way to
    // "+98".
    expect(signInNumber(atCode)).toBe('+989121110002');
  });
});
