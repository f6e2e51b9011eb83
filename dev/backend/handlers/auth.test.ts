import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiClient } from '../../../src/core/http/apiClient';
import { sessionInvalidatedEvent, type SessionNotice } from '../../../src/core/http/sessionEnd';
import { getStoredAccessToken, getStoredRefreshToken } from '../../../src/core/http/tokenStore';
import { server } from '../../../src/test/server';
import { signInAs } from '../../../src/test/session';
import { accounts, addUser, issueTokens, requireUser } from '../accounts';
import { json } from '../http';

// A signed-in-only route, as the other areas write theirs.
function serveProfile() {
  server.use(
    http.get('*/api/probe/me', ({ request }) => {
      const user = requireUser(request);
      return user instanceof Response ? user : json({ id: user.id });
    }),
  );
}

/**
 * A userId limits the expiry to that user; an empty object expires the access tokens of everyone.
 * The answer counts the tokens affected.
 */
async function expireTokens(body: unknown) {
  const response = await fetch('http://localhost/__test/expire-access-tokens', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { expired: number };
}

describe('stand-in token refresh', () => {
  it('after the test route expires a token, the app refreshes once and the call goes through', async () => {
    serveProfile();
    addUser({ id: 7, phoneNumber: '+989120000007' });
    addUser({ id: 8, phoneNumber: '+989120000008' });
    const first = signInAs(7);
    // A second user's session, there to show that expiring user 7's token leaves others alone.
    const other = issueTokens(8);

    expect(await expireTokens({ userId: 7 })).toEqual({ expired: 1 });
    // The stored token has expired, so this succeeds only if the client refreshes and repeats the
    // request by itself.
    const answer = await apiClient.get('/api/probe/me');

    expect(answer.data).toEqual({ id: 7 });
    expect(getStoredAccessToken()).not.toBe(first.accessToken);
    expect(getStoredRefreshToken()).not.toBe(first.refreshToken);
    // Refreshing uses up the old refresh token: it is gone from the accounts, not just replaced in
    // the app.
    expect(accounts.refreshTokens.has(first.refreshToken)).toBe(false);
    expect(accounts.accessTokens.get(other.accessToken)!.expiresAt).toBeGreaterThan(Date.now());
  });

  it('a used or unknown refresh token is refused with 401 and ends the session', async () => {
    addUser({ id: 7, phoneNumber: '+989120000007' });
    const tokens = issueTokens(7);
    const first = await apiClient.post('/api/auth/token/refresh', { refreshToken: tokens.refreshToken });
    expect(first.data).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });

    // The catch turns a rejection into its status. If the second use were accepted, this would
    // hold a response object and the comparison with 401 would fail.
    const again = await apiClient
      .post('/api/auth/token/refresh', { refreshToken: tokens.refreshToken })
      .catch((error: { response?: { status: number } }) => error.response?.status);
    expect(again).toBe(401);
  });

  it('a suspended account gets the suspended answer on refresh and on every signed-in call', async () => {
    serveProfile();
    const notices: string[] = [];
    const listener = (event: Event) => notices.push((event as CustomEvent<SessionNotice>).detail.message);
    window.addEventListener(sessionInvalidatedEvent, listener);
    try {
      const user = addUser({ id: 7, phoneNumber: '+989120000007' });
      signInAs(7);
      // Forces the next call through a refresh, so the suspension is first met there.
      await expireTokens({});
      user.suspended = true;
      user.suspensionDetail = 'Suspended for review';

      // The caller sees the 401 of its own request, while the notice carries the suspension text
      // from the refused refresh.
      await expect(apiClient.get('/api/probe/me')).rejects.toMatchObject({ response: { status: 401 } });
      expect(notices).toEqual(['Suspended for review']);

      // New tokens that haven't expired, so this time the call itself is refused with 403 and no
      // refresh is needed to find the suspension.
      signInAs(7);
      await expect(apiClient.get('/api/probe/me')).rejects.toMatchObject({ response: { status: 403 } });
      expect(notices).toHaveLength(2);
      expect(getStoredAccessToken()).toBeNull();
    } finally {
      // Window outlives this test, so the listener is removed even when an expectation fails.
      window.removeEventListener(sessionInvalidatedEvent, listener);
    }
  });
});
