/*
 * Gives screens under test a session without the real provider. `testUser` builds a complete user,
 * `fakeAuth` puts it in a context value whose actions are spies, and `FakeAuthProvider` hands that
 * value to the tree.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthContext, type AuthContextValue } from '../core/session/authContext';
import type { CurrentUser } from '../core/services/wireTypes';

export function testUser(fields: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: 5,
    username: 'sara',
    displayName: 'سارا',
    avatarUrl: '',
    phoneNumber: '+989121234567',
    gender: null,
    city: null,
    birthDate: null,
    reasons: [],
    hasOnboarded: true,
    ...fields,
  };
}

/** A session context with spies, for screens tested apart from the real provider. */
export function fakeAuth(fields: Partial<AuthContextValue> = {}): AuthContextValue {
  // Without a user the context is logged out, and passing one is enough to make `isLoggedIn` true.
  // `fields` is spread last, so an explicit `isLoggedIn` still wins over the derived one. The
  // spies are new on each call, so calls are not counted across contexts.
  const currentUser = fields.currentUser ?? null;
  return {
    currentUser,
    isLoggedIn: currentUser !== null,
    loading: false,
    isAuthModalOpen: false,
    isOnboardingOpen: false,
    sessionNotice: null,
    login: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    refreshProfile: vi.fn(async () => {}),
    updateUserLocally: vi.fn(),
    openAuthModal: vi.fn(),
    closeAuthModal: vi.fn(),
    openOnboarding: vi.fn(),
    closeOnboarding: vi.fn(),
    dismissSessionNotice: vi.fn(),
    ...fields,
  };
}

export function FakeAuthProvider({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
