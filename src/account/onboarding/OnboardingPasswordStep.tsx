/*
 * Asks for a password twice and hands it to the parent once it is long enough and both entries
 * match. The button and the Enter key end in the same checks: the form's submit path runs them
 * only when they would pass, while the key path runs them early to get a message. The entries and
 * the message live here, so leaving the step drops them.
 */
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { Button } from '../../ui/Button';
import { ArrowRight, Eye, EyeOff, KeyRound, LoaderCircle } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { onboardingTexts } from './onboardingTexts';
import { StepError, StepHeading } from './StepHeading';

const texts = onboardingTexts.password;
/**
 * Inclusive and measured by `length`: six characters are refused, seven pass.
 */
const minPasswordLength = 7;

export interface OnboardingPasswordStepProps {
  onBack: () => void;
  onSubmit: (password: string) => void;
  loading: boolean;
}

/**
 * The label names what a press will do, so it reads "hide" while the text is shown.
 */
function RevealToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const Icon = shown ? EyeOff : Eye;
  return (
    <Button variant="icon" type="button" className="onboarding-step__reveal" aria-label={shown ? texts.hide : texts.show} onClick={onToggle}>
      <Icon size={18} aria-hidden="true" />
    </Button>
  );
}

export function OnboardingPasswordStep({ onBack, onSubmit, loading }: OnboardingPasswordStepProps) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showRepeat, setShowRepeat] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Seven characters typed the same twice give true; six characters, a differing repeat or a
  // running request give false and disable the button.
  const ready = !loading && password.length >= minPasswordLength && repeat === password;

  // The length comes first, so a short password with a differing repeat reports only its length.
  // The initial reset removes an old message when both checks pass.
  const submit = () => {
    setError(null);
    // Sent exactly as typed: spaces at either end are part of a password.
    if (password.length < minPasswordLength) setError(texts.tooShort);
    else if (repeat !== password) setError(texts.mismatch);
    else onSubmit(password);
  };

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (ready) submit();
  };

  // Enter reaches the checks even while the button is disabled, so a short password says why.
  const onFieldKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser's own submit on Enter, which would also run `onFormSubmit` and send a
    // ready password twice.
    event.preventDefault();
    if (!loading) submit();
  };

  return (
    <form className="onboarding-step" onSubmit={onFormSubmit} noValidate>
      <StepHeading label={texts.stepLabel} title={texts.title} line={texts.line} />

      <StepError text={error} />

      <TextField
        label={texts.passwordLabel}
        placeholder={texts.passwordPlaceholder}
        type={showPassword ? 'text' : 'password'}
        autoComplete="new-password"
        autoFocus
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        onKeyDown={onFieldKeyDown}
        leftElement={<RevealToggle shown={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />}
      />
      <TextField
        label={texts.repeatLabel}
        placeholder={texts.repeatPlaceholder}
        type={showRepeat ? 'text' : 'password'}
        autoComplete="new-password"
        value={repeat}
        onChange={(event) => setRepeat(event.target.value)}
        onKeyDown={onFieldKeyDown}
        leftElement={<RevealToggle shown={showRepeat} onToggle={() => setShowRepeat((shown) => !shown)} />}
      />

      <div className="onboarding-step__actions">
        <Button type="button" onClick={onBack} disabled={loading}>
          <ArrowRight size={18} aria-hidden="true" />
          {texts.back}
        </Button>
        <Button type="submit" variant="primary" className="onboarding-step__primary" disabled={!ready} aria-busy={loading || undefined}>
          {loading ? <LoaderCircle className="onboarding-spinner" size={18} aria-hidden="true" /> : <KeyRound size={18} aria-hidden="true" />}
          {loading ? texts.saving : texts.submit}
        </Button>
      </div>
    </form>
  );
}
