/*
 * Renders the settings card for changing the username. UsernameChecker reports edits through
 * onChange and a free name through onValidUsernameConfirmed; save sends that confirmed name, never
 * the raw field text. After success the parent receives the updated user and the field is emptied
 * for another change.
 */
import { useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { userApi } from '../../core/services/userApi';
import type { CurrentUser } from '../../core/services/wireTypes';
import { AtSign } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { UsernameChecker } from '../username';
import { SectionHeading } from './SectionHeading';
import { settingsTexts } from './settingsTexts';
import { StatusLine, statusOf, type Status } from './StatusLine';

const texts = settingsTexts.username;

export function UsernameSection({ updateUserLocally }: { updateUserLocally: (user: CurrentUser) => void }) {
  const [field, setField] = useState('');
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [line, setLine] = useState<Status | null>(null);

  const save = async () => {
    // Without a confirmed name there is nothing to send, and a second click during a save is
    // ignored.
    if (confirmed === null || saving) return;
    setSaving(true);
    setLine(null);
    try {
      const user = await userApi.changeUsername(confirmed);
      updateUserLocally(user);
      // The server's answer names the handle: it is the one that now stands, whatever was typed.
      setLine(statusOf(texts.changed(user.username), false));
      setField('');
      // Both resets sit on the success path only. After a failure the text and its confirmed name
      // remain, so the user can press the button again without retyping or waiting for another
      // check.
      setConfirmed(null);
    } catch (failure) {
      setLine(statusOf(getErrorMessage(failure), true));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Surface className="settings-section">
      <SectionHeading icon={AtSign} title={texts.title} />
      <p className="settings-section__line">{texts.line}</p>
      <StatusLine status={line} />
      <UsernameChecker
        value={field}
        label={texts.fieldLabel}
        showActionButton
        actionButtonLabel={texts.action}
        isActionLoading={saving}
        onActionClick={() => void save()}
        onChange={(next) => {
          // Any edit withdraws the name confirmed before it.
          setField(next);
          setConfirmed(null);
          setLine(null);
        }}
        onValidUsernameConfirmed={setConfirmed}
      />
    </Surface>
  );
}
