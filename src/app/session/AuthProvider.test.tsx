import { act, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { addUser, expireAccessTokens, expireRefreshTokens, signInResult } from '../../../dev/backend/accounts';
import { failureTexts } from '../../core/errors/messages';
import { sessionInvalidatedEvent } from '../../core/http/sessionEnd';
import { getStoredAccessToken, getStoredRefreshToken } from '../../core/http/tokenStore';
import { queryKeys } from '../../core/queryKeys';
import { useAuth, type AuthContextValue } from '../../core/session/authContext';
import { getStoredPushToken, pushTokenStorageKey } from '../../notifications/push/pushTokenStore';
import { renderWithClient } from '../../test/render';
import { recordRequests, type SentRequest } from '../../test/requests';
import { signInAs } from '../../test/session';
import { server } from '../../test/server';
import { AuthProvider, sessionEndedFallbackNotice } from './AuthProvider';

vi.mock('../../core/platform/keyValueStore', () => import('../../test/fakes/keyValueStore'));

let auth: AuthContextValue;
/**
 * One entry per commit of Probe, null for a guest, so even a user shown only briefly leaves a
 * trace.
 */
let usersSeen: Array<number | null>;

function Probe() {
  const value = useAuth();
  // Without a dependency list the effect runs after every commit of Probe, which keeps auth the
  // latest value. Functions must therefore be read from auth at the moment of the call.
  useEffect(() => {
    auth = value;
    usersSeen.push(value.currentUser?.id ?? null);
  });
  return null;
}

function start(queryClient?: QueryClient) {
  return renderWithClient(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
    { queryClient },
  );
}

function seedUsers() {
  return {
    five: addUser({ id: 5, phoneNumber: '+989120000005', username: 'sara', displayName: 'سارا' }),
    seven: addUser({ id: 7, phoneNumber: '+989120000007', username: 'omid', displayName: 'امید' }),
  };
}

/** Method, path with query, and the bearer header of every request, in the order sent. */
const calls = (sent: SentRequest[]): Array<[string, string | null]> =>
  sent.map((request) => [`${request.method} ${request.path}${request.query}`, request.headers.authorization ?? null]);

const profileRequests = (sent: SentRequest[]) => calls(sent).filter(([call]) => call === 'GET /api/users/me');

beforeEach(() => {
  // Only the history needs clearing; auth is overwritten as soon as start() mounts Probe.
  usersSeen = [];
});

describe('AuthProvider', () => {
  it('useAuth outside the provider throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
  });

  it("signing in as user 7 over user 5 removes 5's scoped entries before the new tokens are stored", async () => {
    const { seven } = seedUsers();
    const five = signInAs(5);
    const { queryClient } = start();
    await waitFor(() => expect(auth.currentUser?.id).toBe(5));

    // The two notification entries carry user 5's id and still stay, so having the id in a key is
    // not enough for removal. The guest's view of topic 3 stays too, while user 5's view of the
    // same topic goes.
    const kept = [
      queryKeys.topics.detail(3, 'guest'),
      queryKeys.notifications.list(5, false),
      queryKeys.notifications.unreadCount(5),
      queryKeys.categoriesList(false),
    ];
    const removed = [
      queryKeys.topics.list({ pageSize: 15, viewerScope: 5 }),
      queryKeys.topics.detail(3, 5),
      queryKeys.profiles.public('amir', 5),
      queryKeys.chats.inbox(5),
    ];
    for (const key of [...kept, ...removed]) queryClient.setQueryData(key, { key });
    const tokenAtRemoval: Array<string | null> = [];
    queryClient.getQueryCache().subscribe((event) => {
      // The stored token is read at the moment of each removal. Had the new tokens been written
      // first, the list would contain user 7's token instead of user 5's.
      if (event.type === 'removed') tokenAtRemoval.push(getStoredAccessToken());
    });

    const result = signInResult(seven);
    await act(() => auth.login(result));

    expect(auth.currentUser?.id).toBe(7);
    expect(getStoredAccessToken()).toBe(result.accessToken);
    // Five entries go (the four above and the own-profile entry), each while 5's tokens were stored.
    expect(tokenAtRemoval).toEqual(Array(5).fill(five.accessToken));
    const keys = queryClient.getQueryCache().getAll().map((query) => query.queryKey);
    expect(keys).toEqual(expect.arrayContaining([...kept, queryKeys.profiles.me(7)]));
    for (const key of [...removed, queryKeys.profiles.me(5)]) expect(queryClient.getQueryData(key)).toBeUndefined();
  });

  it.each([
    ['succeeds', null],
    ['fails', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
  ])('sign-out unregisters the push token first, then logs out; the token goes even when unregistration %s', async (_, failure) => {
    seedUsers();
    const tokens = signInAs(5);
    window.localStorage.setItem(pushTokenStorageKey, 'push-abc');
    if (failure) server.use(http.delete('*/api/notifications/devices', failure));
    start();
    await waitFor(() => expect(auth.currentUser?.id).toBe(5));
    const seen = recordRequests();

    await act(() => auth.logout());

    const bearer = `Bearer ${tokens.accessToken}`;
    // Both requests need user 5's bearer, so the tokens may be wiped only after the two have been
    // sent. The 500 in the second case must not stop the logout request that follows.
    expect(calls(seen)).toEqual([
      ['DELETE /api/notifications/devices?token=push-abc', bearer],
      ['POST /api/auth/logout', bearer],
    ]);
    expect(getStoredPushToken()).toBeNull();
    expect(getStoredAccessToken()).toBeNull();
    expect(getStoredRefreshToken()).toBeNull();
    expect(auth.currentUser).toBeNull();
  });

  it('a start without network ends as a guest with the tokens kept; "online" while visible signs in, once', async () => {
    seedUsers();
    const tokens = signInAs(5);
    let offline = true;
    let release = () => {};
    // Keeps the second profile request open until release() is called, so the later events arrive
    // while it is still running.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/users/me', async () => {
        // This is a network failure and not an HTTP answer: the server has not refused the tokens,
        // so they must survive.
        if (offline) return HttpResponse.error();
        await held;
        return undefined; // on to the stand-in's own answer
      }),
    );
    const seen = recordRequests();
    start();

    await waitFor(() => expect(auth.loading).toBe(false));
    expect(auth.currentUser).toBeNull();
    expect(getStoredAccessToken()).toBe(tokens.accessToken);
    expect(getStoredRefreshToken()).toBe(tokens.refreshToken);

    offline = false;
    // With the page hidden, the "online" event must not start a retry, so the count stays at the
    // one failed request from the start.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(profileRequests(seen)).toHaveLength(1);
    hidden.mockRestore();

    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(profileRequests(seen)).toHaveLength(2));
    // The retry is already under way, so neither event may add another. The total stays at two:
    // the failed start and this one retry.
    act(() => void window.dispatchEvent(new Event('online')));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    release();

    await waitFor(() => expect(auth.currentUser?.id).toBe(5));
    expect(profileRequests(seen)).toHaveLength(2);
  });

  it.each([
    ['without a message', undefined, sessionEndedFallbackNotice],
    ['with the suspended text', { message: failureTexts.accountSuspended }, failureTexts.accountSuspended],
  ])('a session-loss event %s sets its notice and forgets user, tokens and push token', async (_, detail, notice) => {
    seedUsers();
    signInAs(5);
    window.localStorage.setItem(pushTokenStorageKey, 'push-abc');
    start();
    await waitFor(() => expect(auth.currentUser?.id).toBe(5));
    // Opened first, so that finding it closed after the session loss proves that the loss closed
    // it.
    act(() => void auth.openOnboarding());

    act(() => void window.dispatchEvent(new CustomEvent(sessionInvalidatedEvent, { detail })));

    expect(auth.sessionNotice).toBe(notice);
    expect(auth.currentUser).toBeNull();
    expect(auth.isOnboardingOpen).toBe(false);
    expect(getStoredAccessToken()).toBeNull();
    expect(getStoredPushToken()).toBeNull();
  });

  it('a start whose refresh is refused ends the session with the expired notice and clears the stored caches', async () => {
    seedUsers();
    signInAs(5);
    // With both tokens expired, the profile load cannot be rescued by a refresh. Unlike the start
    // without network, this is a refusal by the server, so the session ends with a notice.
    expireAccessTokens(5);
    expireRefreshTokens(5);
    // The same module that the mock at the top supplies, so these entries land in the store that
    // the provider's code uses.
    const { keyValueStore } = await import('../../test/fakes/keyValueStore');
    await keyValueStore.set('norvash.query-cache.v1', '{}');
    await keyValueStore.set('norvash.chat.messages.v2.index', '{}');
    start();

    await waitFor(() => expect(auth.loading).toBe(false));
    expect(auth.currentUser).toBeNull();
    expect(auth.sessionNotice).toBe(failureTexts.sessionExpired);
    // Retried because the end of loading does not by itself show that the stored entries are gone.
    await waitFor(async () => {
      expect(await keyValueStore.get('norvash.query-cache.v1')).toBeNull();
      expect(await keyValueStore.get('norvash.chat.messages.v2.index')).toBeNull();
    });
  });

  it('an answer for the old token arriving after a sign-in is dropped and the profile loads again', async () => {
    const { seven } = seedUsers();
    const five = signInAs(5);
    let offline = true;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/users/me', async ({ request }) => {
        if (offline) return HttpResponse.error();
        // Only requests with user 5's token wait here; the load for user 7 passes straight
        // through.
        if (request.headers.get('Authorization') === `Bearer ${five.accessToken}`) await held;
        return undefined;
      }),
    );
    const seen = recordRequests();
    const { queryClient } = start();
    await waitFor(() => expect(auth.loading).toBe(false));
    offline = false;
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(profileRequests(seen)).toHaveLength(2));

    const result = signInResult(seven);
    await act(async () => {
      // The sign-in is started but not yet awaited when the held answer is let go, so user 5's
      // profile arrives once user 7 is already signing in.
      const signingIn = auth.login(result);
      release();
      await signingIn;
    });

    expect(auth.currentUser?.id).toBe(7);
    // Checking the final user alone would miss a moment in which user 5 was shown, so the whole
    // history is searched.
    expect(usersSeen).not.toContain(5);
    expect(queryClient.getQueryData(queryKeys.profiles.me(5))).toBeUndefined();
    // In order: the failed start, the held retry, and the fresh load with user 7's token after the
    // old answer was dropped.
    expect(profileRequests(seen).map(([, bearer]) => bearer)).toEqual([
      `Bearer ${five.accessToken}`,
      `Bearer ${five.accessToken}`,
      `Bearer ${result.accessToken}`,
    ]);
  });

  it.each([
    ['a live session opens onboarding', true, true],
    ['a session the profile load ended does not', false, false],
  ])('a sign-in result lacking phase 2: %s', async (_, live, opens) => {
    const { seven } = seedUsers();
    const result = { ...signInResult(seven), hasPhase2Onboarded: false };
    // The tokens expire after the sign-in result is made but before login uses it. Login then
    // stores a session that its own profile load finds dead, and onboarding must not open for a
    // user who is no longer signed in.
    if (!live) {
      expireAccessTokens(7);
      expireRefreshTokens(7);
    }
    start();
    act(() => void auth.openAuthModal());

    await act(() => auth.login(result));

    expect(auth.isOnboardingOpen).toBe(opens);
    // The sign-in dialog closes in both cases, even when the session did not last.
    expect(auth.isAuthModalOpen).toBe(false);
    expect(auth.currentUser?.id ?? null).toBe(live ? 7 : null);
    expect(auth.sessionNotice).toBe(live ? null : failureTexts.sessionExpired);
  });

  it('readers get one context object until a field of it changes', () => {
    const { rerender } = start();
    const first = auth;
    // New child elements make the provider and Probe render again with no state changed, so an
    // object built afresh on each render would fail the identity check.
    rerender(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(auth).toBe(first);

    act(() => void auth.openAuthModal());
    expect(auth).not.toBe(first);
    // The context object is replaced, yet login and logout keep their identity, so an effect that
    // depends on them does not run again when a dialog opens.
    expect(auth).toMatchObject({ isAuthModalOpen: true, login: first.login, logout: first.logout });
  });
});
