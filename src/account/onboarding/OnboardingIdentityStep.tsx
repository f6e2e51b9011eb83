/*
 * Collects the display name, the username and an optional picture in the first onboarding step and
 * hands them to onNext; saving them is left to the caller. A picked file is checked, cropped in a
 * dialog and then uploaded through useAvatarUpload, which holds the value to save, the preview,
 * the error and the running flag. The username counts only once UsernameChecker has confirmed it,
 * and an edit withdraws that. The button and the Enter key in the name field both wait for
 * canSubmit and then go through submit.
 */
import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Button } from '../../ui/Button';
import { Camera, LoaderCircle, Trash2, UserRound } from '../../ui/icons';
import { TextField } from '../../ui/TextField';
import { avatarErrorMessages, avatarFileChooserAccept, checkPickedAvatarFile, LazyImageCropDialog } from '../avatar';
import { normalizeUsername, UsernameChecker } from '../username';
import { onboardingTexts } from './onboardingTexts';
import { StepError, StepHeading } from './StepHeading';
import { useAvatarUpload } from './useAvatarUpload';
import type { PreviewAddresses } from './usePreviewAddresses';

const texts = onboardingTexts.identity;
/**
 * Compared with the trimmed length in UTF-16 units: ' a ' counts 1 and is refused, while a lone
 * emoji such as 😀 counts 2 and passes.
 */
const minDisplayNameLength = 2;

export interface OnboardingIdentityStepProps {
  initialDisplayName?: string;
  initialUsername?: string;
  initialAvatarUrl?: string;
  /** The picture shown for `initialAvatarUrl`, which after an upload is an object key and no address. */
  initialAvatarPreview?: string;
  /** The dialog's own store of local picture addresses, which outlives this step. */
  previews: PreviewAddresses;
  /**
   * avatarUrl is the value to save and avatarPreview the address to show. Passing both back as the
   * initial values restores the picture when the user returns to this step.
   */
  onNext: (displayName: string, username: string, avatarUrl: string | undefined, avatarPreview: string) => void;
}

function firstCharacter(text: string): string {
  // The first code point, so a name that starts with an emoji or a rare letter is not cut in half.
  return Array.from(text)[0] ?? '';
}

export function OnboardingIdentityStep({
  initialDisplayName = '',
  initialUsername = '',
  initialAvatarUrl = '',
  initialAvatarPreview = initialAvatarUrl,
  previews,
  onNext,
}: OnboardingIdentityStepProps) {
  const [displayName, setDisplayName] = useState(initialDisplayName);
  const [username, setUsername] = useState(initialUsername);
  // Starts false even when a username is passed in, so a name brought back from the next step has
  // to be confirmed again.
  const [usernameConfirmed, setUsernameConfirmed] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [cropFile, setCropFile] = useState<File | null>(null);
  const avatar = useAvatarUpload({ value: initialAvatarUrl, preview: initialAvatarPreview }, previews);
  const chooser = useRef<HTMLInputElement>(null);

  const resetChooser = () => {
    // Emptied so that choosing the same file again still reports a change.
    if (chooser.current) chooser.current.value = '';
  };

  const trimmedName = displayName.trim();
  // Asks only for a name that is not blank, so a one-letter name leaves the button enabled and
  // submit can say what is wrong. A running upload blocks the step, because its value is not
  // settled yet.
  const canSubmit = trimmedName !== '' && usernameConfirmed && !avatar.uploading;

  const submit = () => {
    if (trimmedName.length < minDisplayNameLength) {
      setFormError(texts.invalidDisplayName);
      return;
    }
    if (!usernameConfirmed) {
      setFormError(texts.unconfirmedUsername);
      return;
    }
    // An empty avatar value leaves as undefined, which JSON omits, so a profile without a picture
    // carries no avatarUrl field instead of an empty one.
    onNext(trimmedName, normalizeUsername(username), avatar.value === '' ? undefined : avatar.value, avatar.preview);
  };

  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // A chooser closed without a choice may report an empty list; the present picture then stays.
    if (!file) return;
    // The accept attribute only guides the file chooser, so the file is checked here before the
    // crop dialog opens.
    const failure = checkPickedAvatarFile(file);
    if (failure !== null) {
      avatar.setError(avatarErrorMessages[failure]);
      resetChooser();
      return;
    }
    avatar.setError(null);
    setCropFile(file);
  };

  // The crop dialog closes first and the upload goes on behind it. The chooser is emptied when the
  // upload settles, whether it succeeded or not.
  const onCropped = (cropped: File) => {
    setCropFile(null);
    void avatar.upload(cropped).finally(resetChooser);
  };

  const onNameKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter accepts the composed text and must not submit the
    // step.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (canSubmit) submit();
  };

  // Taken from the trimmed name, so a leading space does not count. A blank name gives '' and the
  // circle falls back to the icon.
  const initial = firstCharacter(trimmedName);

  return (
    <div className="onboarding-step">
      <StepHeading label={texts.stepLabel} title={texts.title} line={texts.line} />

      <StepError text={formError} />

      <div className="onboarding-avatar">
        <button
          type="button"
          className="onboarding-avatar__circle"
          title={texts.avatarTooltip}
          aria-label={texts.avatarTooltip}
          aria-disabled={avatar.uploading || undefined}
          data-uploading={avatar.uploading || undefined}
          onClick={() => {
            // The button is marked with aria-disabled, which keeps it focusable but does not stop
            // clicks, so the check has to be made here.
            if (!avatar.uploading) chooser.current?.click();
          }}
        >
          {avatar.preview !== '' ? (
            <img className="onboarding-avatar__picture" src={avatar.preview} alt={texts.avatarAlt} />
          ) : initial !== '' ? (
            <span className="onboarding-avatar__initial" aria-hidden="true">
              {initial}
            </span>
          ) : (
            <UserRound className="onboarding-avatar__placeholder" size={40} aria-hidden="true" />
          )}
          <span className="onboarding-avatar__badge" aria-hidden="true">
            {avatar.uploading ? <LoaderCircle className="onboarding-spinner" size={14} /> : <Camera size={14} />}
          </span>
        </button>
        <input
          ref={chooser}
          type="file"
          hidden
          accept={avatarFileChooserAccept}
          onChange={onPick}
        />
        <div className="onboarding-avatar__caption">
          <span>{texts.avatarCaption}</span>
          {avatar.preview !== '' && (
            <button
              type="button"
              className="onboarding-avatar__remove"
              onClick={() => {
                // Also offered while an upload runs, since the preview is already visible then.
                avatar.remove();
                resetChooser();
              }}
            >
              <Trash2 size={14} aria-hidden="true" />
              {texts.removeAvatar}
            </button>
          )}
        </div>
        {avatar.error !== null && (
          <p className="onboarding-avatar__error" role="alert">
            {avatar.error}
          </p>
        )}
      </div>

      <TextField
        label={texts.displayNameLabel}
        placeholder={texts.displayNamePlaceholder}
        value={displayName}
        autoFocus
        autoComplete="name"
        leftElement={<UserRound size={18} aria-hidden="true" />}
        onChange={(event) => {
          setDisplayName(event.target.value);
          setFormError(null);
        }}
        onKeyDown={onNameKeyDown}
      />

      <UsernameChecker
        value={username}
        onChange={(next) => {
          setUsername(next);
          // The confirmation was given for the previous text, so the next button stays disabled
          // until the checker confirms the new one.
          setUsernameConfirmed(false);
          setFormError(null);
        }}
        onValidUsernameConfirmed={() => {
          setUsernameConfirmed(true);
          setFormError(null);
        }}
      />

      <Button type="button" variant="primary" fullWidth disabled={!canSubmit} onClick={submit}>
        {texts.next}
      </Button>

      {cropFile !== null && (
        <LazyImageCropDialog
          file={cropFile}
          onCancel={() => {
            // Cancelling touches neither the avatar value nor its preview.
            setCropFile(null);
            resetChooser();
          }}
          onConfirm={onCropped}
        />
      )}
    </div>
  );
}
