/*
 * Describes the session state and actions shared through a React context. useAuth is the checked
 * way to read them: it throws outside a provider, so its callers get a value that is never null.
 */
import { createContext, useContext } from 'react';
import type { CurrentUser, SignInResult } from '../services/wireTypes';

export interface AuthContextValue {
  currentUser: CurrentUser | null;
  isLoggedIn: boolean;
  loading: boolean;
  isAuthModalOpen: boolean;
  isOnboardingOpen: boolean;
  sessionNotice: string | null;
  login: (result: SignInResult) => Promise<void>;
  logout: () => Promise<void>;
  refreshProfile: () => Promise<void>;
  updateUserLocally: (user: CurrentUser) => void;
  openAuthModal: () => void;
  closeAuthModal: () => void;
  openOnboarding: () => void;
  closeOnboarding: () => void;
  dismissSessionNotice: () => void;
}

/**
 * Null marks a missing provider, which is what useAuth tests for.
 */
export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
