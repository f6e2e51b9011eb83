/*
 * Lays out the account settings for the signed-in user and connects its sections to the session.
 * The user record flows down from useAuth; the avatar and handle sections report a changed record
 * through updateUserLocally, which renders the page again with the new data. The page itself holds
 * only whether the sign-out and deletion dialogs are open, and both stay mounted so that they can
 * be driven by isOpen.
 */
import { useState } from 'react';
import { useAuth } from '../../core/session/authContext';
import { NotificationPreferencesSection } from '../../notifications/preferences';
import { Button } from '../../ui/Button';
import { ArrowRight, LogOut, TriangleAlert } from '../../ui/icons';
import { Surface } from '../../ui/Surface';
import { AccountDeletionDialog } from '../deletion/AccountDeletionDialog';
import { AppearanceSection } from './AppearanceSection';
import { AppVersionSection } from './AppVersionSection';
import { AvatarSection } from './AvatarSection';
import { LogoutConfirmDialog } from './LogoutConfirmDialog';
import { PrivateInfoSection } from './PrivateInfoSection';
import { settingsTexts as texts } from './settingsTexts';
import { UsernameSection } from './UsernameSection';
import './settings.css';

export interface AccountSettingsPageProps {
  /**
   * Called by the back button; where it leads is up to the caller.
   */
  onBack: () => void;
}

export function AccountSettingsPage({ onBack }: AccountSettingsPageProps) {
  const { currentUser, logout, openOnboarding, updateUserLocally } = useAuth();
  // Opening the dialog is all the button does; the session ends only after the confirmation. The
  // deletion dialog has a flag of its own, so closing one does not affect the other.
  const [logoutOpen, setLogoutOpen] = useState(false);
  const [deletionOpen, setDeletionOpen] = useState(false);

  // Renders nothing without a user, for instance once signing out has cleared it. The check has to
  // stay below the hooks, which React needs in the same order on each render, and above the
  // sections, which read currentUser without testing it for null.
  if (currentUser === null) return null;

  return (
    <div className="settings-page">
      <div className="settings-hero">
        <Button type="button" className="settings-hero__back" onClick={onBack}>
          <ArrowRight size={18} aria-hidden="true" />
          {texts.back}
        </Button>
        <div className="settings-hero__titles">
          <span className="settings-hero__caption">{texts.caption}</span>
          <h1 className="settings-hero__title">{texts.title}</h1>
        </div>
      </div>

      <AvatarSection user={currentUser} updateUserLocally={updateUserLocally} />
      <AppearanceSection />
      <NotificationPreferencesSection userId={currentUser.id} />
      <PrivateInfoSection user={currentUser} onEdit={openOnboarding} />
      <UsernameSection updateUserLocally={updateUserLocally} />
      <AppVersionSection />

      <Button type="button" variant="danger" fullWidth onClick={() => setLogoutOpen(true)}>
        <LogOut size={18} aria-hidden="true" />
        {texts.logout.button}
      </Button>

      <Surface variant="subtle" className="settings-deletion">
        <span className="settings-deletion__icon">
          <TriangleAlert size={22} aria-hidden="true" />
        </span>
        <h2 className="settings-deletion__title">{texts.deletion.title}</h2>
        <p className="settings-deletion__line">{texts.deletion.line}</p>
        <Button type="button" variant="danger" fullWidth onClick={() => setDeletionOpen(true)}>
          {texts.deletion.button}
        </Button>
      </Surface>

      <LogoutConfirmDialog
        isOpen={logoutOpen}
        onClose={() => setLogoutOpen(false)}
        onConfirm={() => {
          // Closes the dialog before signing out starts, so it does not stay open during the
          // request.
          setLogoutOpen(false);
          // Not awaited: the page does not follow the sign-out itself and reacts when the
          // session's user changes.
          void logout();
        }}
      />
      <AccountDeletionDialog isOpen={deletionOpen} onClose={() => setDeletionOpen(false)} />
    </div>
  );
}
