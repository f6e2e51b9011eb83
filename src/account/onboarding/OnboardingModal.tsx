/*
 * Shows the onboarding steps in one modal and sends their results to the server in two requests. A
 * reducer holds the step, the phase 1 values, the busy flag and the error; the steps report
 * through callbacks that dispatch an event, start a request or close the dialog. Each request
 * dispatches its start, awaits the API, hands the returned user to the session, then dispatches
 * success or failure. The password never enters the reducer: it goes from its step straight into
 * the phase 1 call.
 */
import { useReducer } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { userApi } from '../../core/services/userApi';
import type { OnboardingPhase2Request } from '../../core/services/wireTypes';
import { useAuth } from '../../core/session/authContext';
import { Modal } from '../../ui/Modal';
import { usernameFailureMessage } from '../username';
import { OnboardingIdentityStep } from './OnboardingIdentityStep';
import { openedOnboarding, onboardingTransition } from './onboardingFlow';
import { OnboardingPasswordStep } from './OnboardingPasswordStep';
import { onboardingTexts } from './onboardingTexts';
import { OnboardingPreferences } from './preferences/OnboardingPreferences';
import { usePreviewAddresses } from './usePreviewAddresses';
import './onboarding.css';

/**
 * The onboarding dialog. It cannot be dismissed: it closes after phase 2 is sent or skipped, and
 * on sign-out or session loss. Its steps are built afresh at every opening.
 */
export function OnboardingModal() {
  const { isOnboardingOpen, currentUser } = useAuth();
  if (!isOnboardingOpen) return null;
  // A change of `hasOnboarded` while open starts the dialog over, at the step that now applies.
  return <OnboardingDialog key={currentUser?.hasOnboarded ? 'phase-2' : 'phase-1'} />;
}

function OnboardingDialog() {
  const { currentUser, closeOnboarding, updateUserLocally } = useAuth();
  // `openedOnboarding` runs for the first render only, so a later change of the user does not
  // overwrite what was entered.
  const [state, dispatch] = useReducer(onboardingTransition, currentUser, openedOnboarding);
  // Called here and not in the identity step, so what it holds outlives that step's unmounting.
  const previews = usePreviewAddresses();

  // A failure of the call becomes an event, so the form can drop the promise with `void`. With an
  // empty `avatarValue` the spread adds no key, and `avatarUrl` is left out of the body.
  const sendPhase1 = async (password: string) => {
    dispatch({ type: 'request-started' });
    try {
      const user = await userApi.completeOnboardingPhase1({
        displayName: state.displayName,
        username: state.username,
        password,
        ...(state.avatarValue !== '' && { avatarUrl: state.avatarValue }),
      });
      // Once the session holds a user with `hasOnboarded` set, the key in `OnboardingModal`
      // changes and a fresh dialog opens at the preferences. If the key stays the same, the
      // dispatch below moves this instance on.
      updateUserLocally(user);
      dispatch({ type: 'phase1-succeeded' });
    } catch (error) {
      // The step stays at the password with `busy` cleared, so the user can retry or go back to
      // the username; `back` is ignored while busy.
      dispatch({ type: 'request-failed', message: usernameFailureMessage(error) });
    }
  };

  const sendPhase2 = async (body: OnboardingPhase2Request) => {
    dispatch({ type: 'request-started' });
    try {
      const user = await userApi.completeOnboardingPhase2(body);
      updateUserLocally(user);
      dispatch({ type: 'phase2-succeeded' });
      closeOnboarding();
    } catch (error) {
      // The dialog stays open on the preferences. Their choices live in that component, which
      // stays mounted, so a retry needs no new input.
      dispatch({ type: 'request-failed', message: getErrorMessage(error) });
    }
  };

  const user = currentUser;
  return (
    <Modal
      isOpen
      title={onboardingTexts.dialogTitle}
      maxWidth={state.step === 'preferences' ? '540px' : '450px'}
      className="onboarding-modal"
    >
      {state.error !== null && (
        <p className="onboarding-modal__error" role="alert">
          {state.error}
        </p>
      )}
      {state.step === 'identity' && (
        <OnboardingIdentityStep
          initialDisplayName={state.displayName}
          initialUsername={state.username}
          initialAvatarUrl={state.avatarValue}
          initialAvatarPreview={state.avatarPreview}
          previews={previews}
          onNext={(displayName, username, avatarValue, avatarPreview) =>
            dispatch({ type: 'identity-done', displayName, username, avatarValue: avatarValue ?? '', avatarPreview })
          }
        />
      )}
      {state.step === 'password' && (
        <OnboardingPasswordStep
          loading={state.busy}
          onBack={() => dispatch({ type: 'back' })}
          onSubmit={(password) => void sendPhase1(password)}
        />
      )}
      {state.step === 'preferences' && (
        <OnboardingPreferences
          username={state.username || user?.username || ''}
          initialGender={user?.gender ?? undefined}
          initialCity={user?.city ?? undefined}
          initialBirthDate={user?.birthDate ?? undefined}
          initialReasons={user?.reasons ?? undefined}
          loading={state.busy}
          onSkip={closeOnboarding}
          onSubmit={(body) => void sendPhase2(body)}
        />
      )}
    </Modal>
  );
}
