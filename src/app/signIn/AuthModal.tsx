/*
 * Renders the sign-in dialog as a view over the state that useSignInFlow holds, and keeps no state
 * of its own. The auth context says whether the dialog is open and supplies the login function
 * that is handed to the flow. The current step picks the title, the subtitle and the single form
 * on screen; edits, submits and links go back to the flow as calls, and its next state decides
 * what shows.
 */
import type { FormEvent } from 'react';
import { productWebsiteOrigin } from '../../core/config';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { ArrowRight, Eye, EyeOff } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { TextField } from '../../ui/TextField';
import { CodeInput } from './CodeInput';
import { localPhoneDigits } from './signInDigits';
import { canSubmitStep, shownSignInNumber, signInCodeLength, signInPhoneLength, type SignInStep } from './signInFlow';
import { useSignInFlow } from './useSignInFlow';
import './AuthModal.css';

/**
 * Typed by step, so a new step does not compile until it has a title here.
 */
const titles: Record<SignInStep, string> = {
  phone: 'ورود یا ثبت‌نام در نورواش',
  otp: 'تأیید شماره تلفن',
  password: 'ورود با رمز عبور',
  'forgot-confirm': 'بازیابی کلمه عبور',
};

/**
 * Shared by the phone and code steps while a request runs; the two password forms have wording of
 * their own.
 */
const checking = 'در حال بررسی...';

/**
 * Sits inside a form, where a button submits unless told otherwise; type="button" keeps a press
 * from sending the password. The caller owns the shown flag, which also sets the field's input
 * type, so icon and field change together.
 */
function PasswordToggle({ shown, onToggle, named }: { shown: boolean; onToggle: () => void; named: boolean }) {
  const Icon = shown ? EyeOff : Eye;
  return (
    <Button
      variant="icon"
      type="button"
      className="auth-modal__reveal"
      aria-label={named ? (shown ? 'مخفی کردن رمز' : 'نمایش رمز') : undefined}
      onClick={onToggle}
    >
      <Icon size={18} aria-hidden="true" />
    </Button>
  );
}

function ConsentLine() {
  // The link opens a new tab, which keeps the half-finished sign-in on screen; rel denies the new
  // page a handle on this window and leaves out the referrer.
  const link = (path: string, text: string) => (
    <a href={`${productWebsiteOrigin}${path}`} target="_blank" rel="noopener noreferrer">
      {text}
    </a>
  );
  // The separators are string expressions because JSX drops whitespace at line breaks, which would
  // run the words together.
  return (
    <p className="auth-modal__consent">
      {link('/terms', 'شرایط استفاده')}
      {'، '}
      {link('/community-guidelines', 'قوانین')}
      {' و '}
      {link('/privacy', 'حریم خصوصی')}
      {' را می‌پذیرم'}
    </p>
  );
}

/**
 * Turns a flow action into a submit handler. Without preventDefault the browser would submit the
 * form itself and reload the page. Pressing Enter in a field takes the same path as the button,
 * and the event is not passed on to the action.
 */
function submitted(action: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    action();
  };
}

/** The one sign-in dialog; it renders the state of its flow. */
export function AuthModal() {
  const { isAuthModalOpen, closeAuthModal, login, isLoggedIn } = useAuth();
  // Called on every render, open or closed, so the flow outlives a closed dialog: the number and a
  // running countdown are still there on reopening. Moving this call into the modal's content
  // would lose them.
  const flow = useSignInFlow({ isOpen: isAuthModalOpen, isLoggedIn, login });
  const { state } = flow;
  const { step, entries, busy, error, notice, countdown } = state;
  // One answer serves the submit buttons of all four forms, since the check looks at the step and
  // its entries together.
  const ready = canSubmitStep(state);

  // The surrounding text runs right to left; the explicit direction keeps the digits and mask
  // characters of the number in their own order.
  const numberText = <span dir="ltr">{shownSignInNumber(state)}</span>;
  // The reset step falls through to null and gets no subtitle paragraph.
  const subtitle =
    step === 'phone' ? (
      'شماره موبایل خود را برای ادامه وارد کنید'
    ) : step === 'otp' ? (
      <>
        {'کد ۶ رقمی ارسال شده به '}
        {numberText}
      </>
    ) : step === 'password' ? (
      <>
        {'خوش آمدید! رمز عبور حساب '}
        {numberText}
      </>
    ) : null;

  // Error and notice sit above the forms, outside any step, so a message can outlast a step
  // change: a wrong password's message still shows over the reset form. Each form mounts only for
  // its step, which is when autoFocus takes effect. noValidate switches off the browser's own
  // checks, leaving the flow's readiness to lock the button. A full sign-in code goes to verify
  // through onComplete, without the button; the reset code does not, because a new password is
  // still needed. Resending stays locked while a request runs or the countdown is above zero.
  return (
    <Modal isOpen={isAuthModalOpen} onClose={closeAuthModal} title={titles[step]} maxWidth="420px" className="auth-modal">
      {subtitle !== null && <p className="auth-modal__subtitle">{subtitle}</p>}
      {error !== null && (
        <div role="alert" className="auth-modal__message auth-modal__message--error">
          {error}
        </div>
      )}
      {notice !== null && (
        <div role="status" className="auth-modal__message auth-modal__message--notice">
          {notice}
        </div>
      )}

      {step === 'phone' && (
        <form aria-label="ورود با شماره موبایل" className="auth-modal__form" noValidate onSubmit={submitted(flow.submitPhone)}>
          <CodeInput
            value={entries.phone}
            onChange={(value) => flow.edit('phone', value)}
            length={signInPhoneLength}
            label="شماره موبایل"
            ariaLabel="شماره موبایل رقم"
            autoComplete="tel"
            autoFocus
            readDigits={localPhoneDigits}
          />
          <ConsentLine />
          <Button type="submit" variant="primary" fullWidth disabled={!ready}>
            {busy ? checking : 'ادامه'}
          </Button>
        </form>
      )}

      {step === 'otp' && (
        <form
          aria-label="تأیید کد پیامکی"
          className="auth-modal__form"
          noValidate
          onSubmit={submitted(() => flow.verify(entries.otpCode))}
        >
          <CodeInput
            value={entries.otpCode}
            onChange={(value) => flow.edit('otpCode', value)}
            length={signInCodeLength}
            label="کد تایید ۶ رقمی"
            ariaLabel="کد تایید"
            autoComplete="one-time-code"
            autoFocus
            disabled={busy}
            onComplete={flow.verify}
          />
          <Button type="submit" variant="primary" fullWidth disabled={!ready}>
            {busy ? checking : 'تأیید و ورود'}
          </Button>
          <div className="auth-modal__actions">
            <button type="button" className="auth-modal__link" onClick={flow.changeNumber}>
              <ArrowRight size={16} aria-hidden="true" />
              {' تغییر شماره'}
            </button>
            <button type="button" className="auth-modal__link" disabled={busy || countdown > 0} onClick={flow.resend}>
              {countdown > 0 ? `ارسال مجدد (${countdown} ثانیه)` : 'ارسال مجدد کد'}
            </button>
          </div>
        </form>
      )}

      {step === 'password' && (
        <form aria-label="ورود با رمز عبور" className="auth-modal__form" noValidate onSubmit={submitted(flow.submitPassword)}>
          <TextField
            label="رمز عبور"
            type={entries.passwordShown ? 'text' : 'password'}
            placeholder="رمز عبور حساب خود را وارد کنید"
            autoComplete="current-password"
            required
            autoFocus
            value={entries.password}
            onChange={(event) => flow.edit('password', event.target.value)}
            leftElement={<PasswordToggle shown={entries.passwordShown} onToggle={() => flow.toggleReveal('password')} named />}
          />
          <Button type="submit" variant="primary" fullWidth disabled={!ready}>
            {busy ? 'در حال ورود...' : 'ورود به حساب'}
          </Button>
          <div className="auth-modal__links">
            <button type="button" className="auth-modal__link" onClick={flow.switchToCode}>
              ورود با کد یک‌بار مصرف پیامکی
            </button>
            <button type="button" className="auth-modal__link" onClick={flow.requestReset}>
              فراموشی کلمه عبور؟
            </button>
          </div>
        </form>
      )}

      {step === 'forgot-confirm' && (
        <form aria-label="بازیابی رمز عبور" className="auth-modal__form" noValidate onSubmit={submitted(flow.submitNewPassword)}>
          <CodeInput
            value={entries.resetCode}
            onChange={(value) => flow.edit('resetCode', value)}
            length={signInCodeLength}
            label="کد تأیید ارسال شده"
            ariaLabel="کد تأیید"
            autoComplete="one-time-code"
          />
          <TextField
            label="رمز عبور جدید (بیش از ۶ کاراکتر)"
            type={entries.newPasswordShown ? 'text' : 'password'}
            placeholder="حداقل ۶ کاراکتر"
            autoComplete="new-password"
            required
            value={entries.newPassword}
            onChange={(event) => flow.edit('newPassword', event.target.value)}
            leftElement={
              <PasswordToggle shown={entries.newPasswordShown} onToggle={() => flow.toggleReveal('newPassword')} named={false} />
            }
          />
          <Button type="submit" variant="primary" fullWidth disabled={!ready}>
            {busy ? 'در حال ثبت...' : 'ثبت رمز جدید و ورود'}
          </Button>
        </form>
      )}
    </Modal>
  );
}
