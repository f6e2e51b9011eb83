import { sessionStore } from '../platform/sessionStore';

// Read on every request, so the tokens sit as plain values in the synchronous session store. Sealing
// them with a key the page itself holds would protect nothing against script running in the page.
export const accessTokenKey = 'norvash_access_token';
export const refreshTokenKey = 'norvash_refresh_token';

function readToken(key: string): string | null {
  const value = sessionStore.get(key);
  return value === null || value === '' ? null : value;
}

export function getStoredAccessToken(): string | null {
  return readToken(accessTokenKey);
}

export function getStoredRefreshToken(): string | null {
  return readToken(refreshTokenKey);
}

/** Stores a new access token; the refresh token only when one is given, otherwise the stored one stays. */
export function storeSessionTokens(tokens: { accessToken: string; refreshToken?: string | null }): void {
  sessionStore.set(accessTokenKey, tokens.accessToken);
  if (tokens.refreshToken) sessionStore.set(refreshTokenKey, tokens.refreshToken);
}

export function clearSessionTokens(): void {
  sessionStore.remove(accessTokenKey);
  sessionStore.remove(refreshTokenKey);
}
