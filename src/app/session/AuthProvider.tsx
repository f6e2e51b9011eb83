import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { sessionInvalidatedEvent, type SessionNotice } from '../../core/http/sessionEnd';
import {
  clearSessionTokens,
  getStoredAccessToken,
  getStoredRefreshToken,
  storeSessionTokens,
} from '../../core/http/tokenStore';
import { clearUserCaches } from '../../core/queryClient/clearUserCaches';
import { userApi } from '../../core/services/userApi';
import type { CurrentUser, SignInResult } from '../../core/services/wireTypes';
import { AuthContext, type AuthContextValue } from '../../core/session/authContext';
import { storeProfileInCache } from '../../core/session/storeProfileInCache';
import { clearStoredPushToken, getStoredPushToken } from '../../notifications/push/pushTokenStore';

export const sessionEndedFallbackNotice = 'نشست کاربری شما پایان یافت. لطفاً مجدداً وارد شوید.';

interface ProfileLoad {
  promise: Promise<void>;
  /** The session the load was sent for; see `session` below. */
  session: number;
}

function noticeOf(event: Event): string {
  const detail = (event as CustomEvent<Partial<SessionNotice> | null | undefined>).detail;
  const message = detail?.message;
  return typeof message === 'string' && message !== '' ? message : sessionEndedFallbackNotice;
}

/** The object of the last render while every field is the same, so readers of the context re-render only on a change. */
function useSameWhileEqual<T extends object>(value: T): T {
  const [kept, setKept] = useState(value);
  const same = (Object.keys(value) as Array<keyof T>).every((key) => Object.is(value[key], kept[key]));
  if (!same) setKept(value);
  return same ? kept : value;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const [currentUser, setCurrentUserState] = useState<CurrentUser | null>(null);
  const [loading, setLoading] = useState(() => getStoredAccessToken() !== null);
  const [isAuthModalOpen, setIsAuthModalOpen] = useState(false);
  const [isOnboardingOpen, setIsOnboardingOpen] = useState(false);
  const [sessionNotice, setSessionNotice] = useState<string | null>(null);

  // Event handlers and awaited steps read the user of this moment, not of their render.
  const currentUserRef = useRef<CurrentUser | null>(null);
  const runningLoad = useRef<ProfileLoad | null>(null);
  // Counts every change of hands this provider makes (sign-in, sign-out, session loss). A profile
  // answer is applied only while the count is the one its load began with: an answer for the
  // tokens of before must not sit beside the next user's tokens. The count, not the access token
  // itself, is compared because a refresh inside the load legitimately swaps the token.
  const session = useRef(0);

  const setCurrentUser = useCallback((user: CurrentUser | null) => {
    currentUserRef.current = user;
    setCurrentUserState(user);
  }, []);

  const startProfileLoad = useCallback((): ProfileLoad => {
    const loadSession = session.current;
    const requestedFor = currentUserRef.current?.id ?? null;
    const isStale = () => session.current !== loadSession;
    const run = async () => {
      try {
        const user = await userApi.getMyProfile();
        if (isStale()) return;
        storeProfileInCache(queryClient, user);
        setCurrentUser(user);
        if (!user.hasOnboarded) setIsOnboardingOpen(true);
      } catch {
        // With a token still stored the server was only unreachable or said no for another
        // reason: whoever is signed in stays so.
        if (isStale() || getStoredAccessToken() !== null) return;
        await clearUserCaches(queryClient, requestedFor).catch(() => {});
        if (!isStale()) setCurrentUser(null);
      }
    };
    const load: ProfileLoad = {
      session: loadSession,
      promise: run().finally(() => {
        if (runningLoad.current === load) runningLoad.current = null;
        setLoading(false);
      }),
    };
    runningLoad.current = load;
    return load;
  }, [queryClient, setCurrentUser]);

  const refreshProfile = useCallback(async () => {
    if (runningLoad.current !== null) return;
    await startProfileLoad().promise;
  }, [startProfileLoad]);

  /** Settles with a profile load made with the tokens stored now. */
  const loadProfileForThisSession = useCallback(async () => {
    for (;;) {
      const running = runningLoad.current;
      if (running === null) {
        await startProfileLoad().promise;
        return;
      }
      await running.promise;
      if (running.session === session.current) return;
    }
  }, [startProfileLoad]);

  const login = useCallback(
    async (result: SignInResult) => {
      session.current += 1;
      const previous = currentUserRef.current;
      if (previous !== null && previous.id !== result.userId) await clearUserCaches(queryClient, previous.id);
      setSessionNotice(null);
      session.current += 1;
      storeSessionTokens(result);
      setIsAuthModalOpen(false);
      await loadProfileForThisSession();
      // The profile load may have ended the session (a refused token, a suspended account).
      if (getStoredAccessToken() !== null && (!result.hasOnboarded || !result.hasPhase2Onboarded)) {
        setIsOnboardingOpen(true);
      }
    },
    [queryClient, loadProfileForThisSession],
  );

  const logout = useCallback(async () => {
    session.current += 1;
    const refreshToken = getStoredRefreshToken();
    // Unregistered first, while the access token still proves who asks.
    // The calls of a sign-out come with it rather than with every start; a call whose code cannot be
    // fetched fails like any other call, and the local sign-out goes on.
    const pushToken = getStoredPushToken();
    if (pushToken !== null) {
      await import('../../notifications/notificationApi')
        .then(({ notificationApi }) => notificationApi.unregisterDevice(pushToken))
        .catch(() => {});
      clearStoredPushToken();
    }
    await import('../../core/services/authApi').then(({ authApi }) => authApi.logout(refreshToken)).catch(() => {});
    try {
      await clearUserCaches(queryClient, currentUserRef.current?.id ?? null);
    } catch {
      // The local sign-out completes even when the device store fails.
    } finally {
      session.current += 1;
      clearSessionTokens();
      setCurrentUser(null);
      setIsOnboardingOpen(false);
      setSessionNotice(null);
    }
  }, [queryClient, setCurrentUser]);

  const updateUserLocally = useCallback(
    (user: CurrentUser) => {
      storeProfileInCache(queryClient, user);
      setCurrentUser(user);
    },
    [queryClient, setCurrentUser],
  );

  useEffect(() => {
    // Runs inside the failing request's response step: the user is forgotten before its caller
    // continues, while the cache clearing finishes later.
    const onSessionInvalidated = (event: Event) => {
      session.current += 1;
      void clearUserCaches(queryClient, currentUserRef.current?.id ?? null).catch(() => {});
      clearSessionTokens();
      clearStoredPushToken();
      setIsOnboardingOpen(false);
      setCurrentUser(null);
      setSessionNotice(noticeOf(event));
    };
    const retryWhenBack = () => {
      if (document.hidden || currentUserRef.current !== null || getStoredAccessToken() === null) return;
      void refreshProfile();
    };
    window.addEventListener(sessionInvalidatedEvent, onSessionInvalidated);
    window.addEventListener('online', retryWhenBack);
    document.addEventListener('visibilitychange', retryWhenBack);
    return () => {
      window.removeEventListener(sessionInvalidatedEvent, onSessionInvalidated);
      window.removeEventListener('online', retryWhenBack);
      document.removeEventListener('visibilitychange', retryWhenBack);
    };
  }, [queryClient, refreshProfile, setCurrentUser]);

  useEffect(() => {
    // `loading` starts true exactly when a token is stored, so nothing to settle otherwise.
    if (getStoredAccessToken() !== null) void refreshProfile();
  }, [refreshProfile]);

  const openAuthModal = useCallback(() => setIsAuthModalOpen(true), []);
  const closeAuthModal = useCallback(() => setIsAuthModalOpen(false), []);
  const openOnboarding = useCallback(() => setIsOnboardingOpen(true), []);
  const closeOnboarding = useCallback(() => setIsOnboardingOpen(false), []);
  const dismissSessionNotice = useCallback(() => setSessionNotice(null), []);

  const value = useSameWhileEqual<AuthContextValue>({
    currentUser,
    isLoggedIn: currentUser !== null,
    loading,
    isAuthModalOpen,
    isOnboardingOpen,
    sessionNotice,
    login,
    logout,
    refreshProfile,
    updateUserLocally,
    openAuthModal,
    closeAuthModal,
    openOnboarding,
    closeOnboarding,
    dismissSessionNotice,
  });

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
