import type { CurrentUser } from '../../core/services/wireTypes';

export type OnboardingStep = 'identity' | 'password' | 'preferences';

/** What the dialog holds across its steps; the steps' own inputs live in the steps. */
export interface OnboardingState {
  step: OnboardingStep;
  displayName: string;
  username: string;
  /** What phase 1 sends as `avatarUrl`: an uploaded object key, the user's own address, or empty. */
  avatarValue: string;
  /** What step 1 shows for that avatar; an object key is no address, so it is held apart. */
  avatarPreview: string;
  busy: boolean;
  error: string | null;
}

export type OnboardingEvent =
  | { type: 'identity-done'; displayName: string; username: string; avatarValue: string; avatarPreview: string }
  | { type: 'back' }
  | { type: 'request-started' }
  | { type: 'phase1-succeeded' }
  | { type: 'phase2-succeeded' }
  | { type: 'request-failed'; message: string };

/** The dialog as it opens: a user who finished phase 1 starts at phase 2 and never sees steps 1 and 2. */
export function openedOnboarding(user: CurrentUser | null): OnboardingState {
  return {
    step: user?.hasOnboarded ? 'preferences' : 'identity',
    displayName: user?.displayName ?? '',
    username: user?.username ?? '',
    avatarValue: user?.avatarUrl ?? '',
    avatarPreview: user?.avatarUrl ?? '',
    busy: false,
    error: null,
  };
}

export function onboardingTransition(state: OnboardingState, event: OnboardingEvent): OnboardingState {
  switch (event.type) {
    case 'identity-done':
      return {
        ...state,
        step: 'password',
        displayName: event.displayName,
        username: event.username,
        avatarValue: event.avatarValue,
        avatarPreview: event.avatarPreview,
        error: null,
      };
    case 'back':
      // The failure text stays, so a user sent back by a taken name still reads why.
      return state.step === 'password' && !state.busy ? { ...state, step: 'identity' } : state;
    case 'request-started':
      return { ...state, busy: true, error: null };
    case 'phase1-succeeded':
      return { ...state, step: 'preferences', busy: false };
    case 'phase2-succeeded':
      return { ...state, busy: false };
    case 'request-failed':
      return { ...state, busy: false, error: event.message };
  }
}
