import { useEffect, useRef, useState, type FormEvent } from 'react';
import { productWebsiteOrigin } from '../../core/config';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { authApi } from '../../core/services/authApi';
import type { AccountCheckResult } from '../../core/services/wireTypes';
import { useAuth } from '../../core/session/authContext';
import { Button } from '../../ui/Button';
import { ArrowRight, Eye, EyeOff } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { TextField } from '../../ui/TextField';
import { CodeInput } from './CodeInput';
import { isValidSignInPhone, normalizeSignInPhone } from './normalizeSignInPhone';
import './AuthModal.css';

export type SignInStep = 'phone' | 'otp' | 'password' | 'forgot-confirm';

const codeLength = 6;
const phoneLength = 11;
const newPasswordMinLength = 6;
const firstCodeWaitSeconds = 60;

const titles: Record<SignInStep, string> = {
  phone: 'ورود یا ثبت‌نام در نورواش',
  otp: 'تأیید شماره تلفن',
  password: 'ورود با رمز عبور',
  'forgot-confirm': 'بازیابی کلمه عبور',
};

const texts = {
  invalidPhone: 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.',
  codeSent: 'کد تأیید به شماره شما ارسال شد.',
  passwordChanged: 'رمز عبور با موفقیت تغییر کرد. اکنون وارد شوید.',
  checking: 'در حال بررسی...',
};

function wholeSeconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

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
  const link = (path: string, text: string) => (
    <a href={`${productWebsiteOrigin}${path}`} target="_blank" rel="noopener noreferrer">
      {text}
    </a>
  );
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

/** The one sign-in dialog; its state outlives closing, so a reopened dialog keeps the number and the wait. */
export function AuthModal() {
  const { isAuthModalOpen, closeAuthModal, login, isLoggedIn } = useAuth();

  const [step, setStep] = useState<SignInStep>('phone');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [otpCode, setOtpCode] = useState('');
  const [accountCheck, setAccountCheck] = useState<AccountCheckResult | null>(null);
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // Bumped by every new wait, so its first second is a whole second even if a wait was running.
  const [countdownRun, setCountdownRun] = useState(0);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // A completed code box row and a submit can arrive in one tick; the state of the render would
  // let both through.
  const busyRef = useRef(false);

  const clearSecrets = () => {
    setPassword('');
    setShowPassword(false);
    setOtpCode('');
    setResetCode('');
    setNewPassword('');
    setShowNewPassword(false);
  };

  const [openSeen, setOpenSeen] = useState(isAuthModalOpen);
  if (openSeen !== isAuthModalOpen) {
    setOpenSeen(isAuthModalOpen);
    if (isAuthModalOpen) {
      setStep('phone');
      setError(null);
      setNotice(null);
    }
  }

  // Whoever uses the device after a sign-out must not find the last person's password or codes.
  const [signedInSeen, setSignedInSeen] = useState(isLoggedIn);
  if (signedInSeen !== isLoggedIn) {
    setSignedInSeen(isLoggedIn);
    if (!isLoggedIn) clearSecrets();
  }

  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = window.setInterval(() => setCountdown((seconds) => (seconds > 1 ? seconds - 1 : 0)), 1000);
    return () => window.clearInterval(timer);
  }, [counting, countdownRun]);

  const startCountdown = (seconds: number) => {
    setCountdown(seconds);
    setCountdownRun((run) => run + 1);
  };

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const phoneNumber = normalizeSignInPhone(phone);
  const shownNumber = accountCheck?.maskedPhoneNumber || phone;

  const submitPhone = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    if (!isValidSignInPhone(phone)) {
      setError(texts.invalidPhone);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      const check = await authApi.checkAccount(phoneNumber);
      setAccountCheck(check);
      if (check.state === 'REGISTERED_WITH_PASSWORD') {
        setStep('password');
      } else {
        await authApi.sendOtp(phoneNumber);
        startCountdown(firstCodeWaitSeconds);
        setStep('otp');
      }
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const verify = async (code: string) => {
    if (code.length < codeLength || busyRef.current) return;
    setError(null);
    setBusy(true);
    try {
      await login(await authApi.verifyOtp(phoneNumber, code));
      clearSecrets();
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const resend = async () => {
    setError(null);
    setBusy(true);
    try {
      const answer = await authApi.sendOtp(phoneNumber);
      startCountdown(wholeSeconds(answer?.resendTtlSeconds));
      setNotice(texts.codeSent);
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const submitPassword = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current || password === '') return;
    setError(null);
    setBusy(true);
    try {
      await login(await authApi.loginWithPassword(phoneNumber, password));
      clearSecrets();
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const switchToCode = () => {
    void resend();
    setStep('otp');
  };

  // Leaves an error in place: a wrong password's message stays readable above the reset form.
  const requestReset = async () => {
    setBusy(true);
    try {
      await authApi.requestPasswordReset(phoneNumber);
      startCountdown(firstCodeWaitSeconds);
      setStep('forgot-confirm');
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const canSetNewPassword = !busy && resetCode.length === codeLength && newPassword.length >= newPasswordMinLength;

  const submitNewPassword = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current || !canSetNewPassword) return;
    setError(null);
    setBusy(true);
    try {
      await authApi.confirmPasswordReset(phoneNumber, resetCode, newPassword);
      setNotice(texts.passwordChanged);
      setStep('password');
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const numberText = <span dir="ltr">{shownNumber}</span>;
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
        <form aria-label="ورود با شماره موبایل" className="auth-modal__form" noValidate onSubmit={submitPhone}>
          <CodeInput
            value={phone}
            onChange={setPhone}
            length={phoneLength}
            label="شماره موبایل"
            ariaLabel="شماره موبایل رقم"
            autoComplete="tel"
            autoFocus
          />
          <ConsentLine />
          <Button type="submit" variant="primary" fullWidth disabled={busy || !isValidSignInPhone(phone)}>
            {busy ? texts.checking : 'ادامه'}
          </Button>
        </form>
      )}

      {step === 'otp' && (
        <form
          aria-label="تأیید کد پیامکی"
          className="auth-modal__form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void verify(otpCode);
          }}
        >
          <CodeInput
            value={otpCode}
            onChange={setOtpCode}
            length={codeLength}
            label="کد تایید ۶ رقمی"
            ariaLabel="کد تایید"
            autoComplete="one-time-code"
            autoFocus
            disabled={busy}
            onComplete={(code) => void verify(code)}
          />
          <Button type="submit" variant="primary" fullWidth disabled={busy || otpCode.length !== codeLength}>
            {busy ? texts.checking : 'تأیید و ورود'}
          </Button>
          <div className="auth-modal__actions">
            <button type="button" className="auth-modal__link" onClick={() => setStep('phone')}>
              <ArrowRight size={16} aria-hidden="true" />
              {' تغییر شماره'}
            </button>
            <button type="button" className="auth-modal__link" disabled={busy || counting} onClick={() => void resend()}>
              {counting ? `ارسال مجدد (${countdown} ثانیه)` : 'ارسال مجدد کد'}
            </button>
          </div>
        </form>
      )}

      {step === 'password' && (
        <form aria-label="ورود با رمز عبور" className="auth-modal__form" noValidate onSubmit={submitPassword}>
          <TextField
            label="رمز عبور"
            type={showPassword ? 'text' : 'password'}
            placeholder="رمز عبور حساب خود را وارد کنید"
            autoComplete="current-password"
            required
            autoFocus
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            leftElement={<PasswordToggle shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} named />}
          />
          <Button type="submit" variant="primary" fullWidth disabled={busy || password === ''}>
            {busy ? 'در حال ورود...' : 'ورود به حساب'}
          </Button>
          <div className="auth-modal__links">
            <button type="button" className="auth-modal__link" onClick={switchToCode}>
              ورود با کد یک‌بار مصرف پیامکی
            </button>
            <button type="button" className="auth-modal__link" onClick={() => void requestReset()}>
              فراموشی کلمه عبور؟
            </button>
          </div>
        </form>
      )}

      {step === 'forgot-confirm' && (
        <form aria-label="بازیابی رمز عبور" className="auth-modal__form" noValidate onSubmit={submitNewPassword}>
          <CodeInput
            value={resetCode}
            onChange={setResetCode}
            length={codeLength}
            label="کد تأیید ارسال شده"
            ariaLabel="کد تأیید"
            autoComplete="one-time-code"
          />
          <TextField
            label="رمز عبور جدید (بیش از ۶ کاراکتر)"
            type={showNewPassword ? 'text' : 'password'}
            placeholder="حداقل ۶ کاراکتر"
            autoComplete="new-password"
            required
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
            leftElement={
              <PasswordToggle shown={showNewPassword} onToggle={() => setShowNewPassword((shown) => !shown)} named={false} />
            }
          />
          <Button type="submit" variant="primary" fullWidth disabled={!canSetNewPassword}>
            {busy ? 'در حال ثبت...' : 'ثبت رمز جدید و ورود'}
          </Button>
        </form>
      )}
    </Modal>
  );
}
