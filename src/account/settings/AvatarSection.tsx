/*
 * Renders the identity card in settings and lets the user replace or remove the avatar. A picked
 * file is checked, held in cropFile while the crop dialog is open, then uploaded, and the
 * resulting object key is saved to the profile. The user itself belongs to the parent, so a change
 * becomes visible when the server's profile is passed to updateUserLocally. Uploading and removing
 * share one busy state and one status line.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { mediaApi } from '../../core/services/mediaApi';
import { userApi } from '../../core/services/userApi';
import type { CurrentUser } from '../../core/services/wireTypes';
import { initialLetter } from '../../ui/format/initialLetter';
import { Camera, LoaderCircle, Trash2, Upload } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { UserHandle, UserText } from '../../ui/UserText';
import { avatarErrorMessages, avatarFileChooserAccept, checkPickedAvatarFile, LazyImageCropDialog } from '../avatar';
import { ProfileAvatar } from '../identity/ProfileAvatar';
import { settingsTexts } from './settingsTexts';
import { StatusLine, statusOf, type Status } from './StatusLine';

const texts = settingsTexts.avatar;

export interface AvatarSectionProps {
  user: CurrentUser;
  updateUserLocally: (user: CurrentUser) => void;
}

export function AvatarSection({ user, updateUserLocally }: AvatarSectionProps) {
  const [line, setLine] = useState<Status | null>(null);
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [cropFile, setCropFile] = useState<File | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // One lock for both operations, because each ends by writing the avatarUrl of the same profile;
  // overlapping them would leave the outcome to whichever request finished last.
  const busy = uploading || removing;
  // A missing address and one made of spaces both count as no avatar, which hides the remove
  // button and labels the other one as an upload rather than a change.
  const hasAvatar = (user.avatarUrl ?? '').trim() !== '';
  // A missing name becomes an empty string here, so the || fallbacks in the markup cover both a
  // missing and a blank name.
  const displayName = user.displayName?.trim() ?? '';

  const resetChooser = () => {
    // Emptied so that choosing the same file again still reports a change.
    if (chooser.current) chooser.current.value = '';
  };

  const openChooser = () => {
    // This guard is needed for the avatar tile, which is only aria-disabled while busy and so
    // still receives clicks. The corner and text buttons are truly disabled.
    if (!busy) chooser.current?.click();
  };

  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The file list can be empty, for example when a selection is withdrawn; the current status
    // line then stays as it is.
    if (!file) return;
    const failure = checkPickedAvatarFile(file);
    if (failure !== null) {
      setLine(statusOf(avatarErrorMessages[failure], true));
      resetChooser();
      return;
    }
    setLine(null);
    // Setting the file opens the crop dialog. The chooser is not emptied yet; that happens when
    // the dialog is cancelled or when the upload has ended.
    setCropFile(file);
  };

  const onCropped = async (avatar: File) => {
    // The dialog closes before the upload starts, so progress and any error appear on the card
    // itself.
    setCropFile(null);
    setUploading(true);
    setLine(null);
    try {
      // The order matters: the profile update needs the key the upload returns. If either call
      // throws, updateUserLocally is skipped and the old avatar stays on screen.
      const { objectKey } = await mediaApi.upload(avatar);
      // The avatar changes only with the profile's answer: an upload the profile never took is no new avatar.
      updateUserLocally(await userApi.updateProfile({ avatarUrl: objectKey }));
      setLine(statusOf(texts.uploaded, false));
    } catch (failure) {
      setLine(statusOf(getErrorMessage(failure), true));
    } finally {
      setUploading(false);
      resetChooser();
    }
  };

  const remove = async () => {
    // Checked again here although the button is disabled or absent in these cases, so a call from
    // elsewhere cannot start a second change.
    if (busy || !hasAvatar) return;
    setRemoving(true);
    setLine(null);
    try {
      updateUserLocally(await userApi.updateProfile({ avatarUrl: '' }));
      setLine(statusOf(texts.removed, false));
    } catch (failure) {
      setLine(statusOf(getErrorMessage(failure), true));
    } finally {
      setRemoving(false);
      resetChooser();
    }
  };

  return (
    <Surface className="settings-section settings-identity">
      <StatusLine status={line} />
      <div className="settings-identity__row">
        <div className="settings-identity__tile-wrap">
          <button
            type="button"
            className="settings-identity__tile"
            title={texts.tileTooltip}
            aria-label={texts.tileTooltip}
            aria-disabled={busy || undefined}
            data-busy={busy || undefined}
            onClick={openChooser}
          >
            <ProfileAvatar
              url={user.avatarUrl}
              alt={displayName || texts.alt}
              initial={initialLetter([displayName])}
              sizePx={68}
              shape="tile"
            >
              {busy && (
                <span className="settings-identity__busy" aria-hidden="true">
                  <LoaderCircle className="settings-spinner" size={24} />
                </span>
              )}
            </ProfileAvatar>
          </button>
          <button
            type="button"
            className="settings-identity__corner"
            title={texts.cornerTooltip}
            aria-label={texts.cornerTooltip}
            disabled={busy}
            onClick={openChooser}
          >
            <Camera size={14} aria-hidden="true" />
          </button>
        </div>
        <input ref={chooser} type="file" hidden accept={avatarFileChooserAccept} onChange={onPick} />
        <div className="settings-identity__names">
          <UserText as="h2" className="settings-identity__name">
            {displayName || texts.fallbackName}
          </UserText>
          <UserHandle className="settings-identity__handle" username={user.username?.trim() || texts.noUsername} />
          <bdi dir="ltr" className="settings-identity__phone">
            {user.phoneNumber}
          </bdi>
        </div>
      </div>
      <div className="settings-identity__actions">
        <button type="button" className="settings-text-button" disabled={busy} onClick={openChooser}>
          <Upload size={16} aria-hidden="true" />
          {hasAvatar ? texts.change : texts.upload}
        </button>
        {hasAvatar && (
          <button
            type="button"
            className="settings-text-button settings-text-button--danger"
            disabled={busy}
            onClick={() => void remove()}
          >
            <Trash2 size={16} aria-hidden="true" />
            {removing ? texts.removing : texts.remove}
          </button>
        )}
      </div>
      {cropFile !== null && (
        <LazyImageCropDialog
          file={cropFile}
          onCancel={() => {
            // Clearing cropFile unmounts the dialog. No status needs clearing, since onPick
            // removed the old line before opening it.
            setCropFile(null);
            resetChooser();
          }}
          onConfirm={(avatar) => void onCropped(avatar)}
        />
      )}
    </Surface>
  );
}
