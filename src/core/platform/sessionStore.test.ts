/*
 * Checks how `sessionStore` falls back to memory when the browser's storage throws, first directly
 * and then through the session token functions. Each test makes chosen `Storage` methods fail and
 * compares what `sessionStore` reads with what `localStorage` really holds.
 */
import { getStoredAccessToken, getStoredRefreshToken, storeSessionTokens, clearSessionTokens } from '../http/tokenStore';
import { sessionStore } from './sessionStore';

/**
 * Patches the prototype, where storage objects get their methods; the methods not named keep
 * working, so tests can still look into the real store.
 */
const refuse = (method: 'getItem' | 'setItem' | 'removeItem') =>
  vi.spyOn(Storage.prototype, method).mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });

afterEach(() => {
  // Must come before the removals: with `removeItem` still throwing, each key would be remembered
  // as removed and read as null in the next test.
  vi.restoreAllMocks();
  // A removal the store takes also forgets what this run kept in memory.
  for (const key of ['k', 'norvash_access_token', 'norvash_refresh_token']) sessionStore.remove(key);
});

describe('sessionStore', () => {
  it('keeps a value the store refuses for this run, and says it was not stored', () => {
    refuse('setItem');
    expect(sessionStore.set('k', 'v')).toBe(false);
    expect(sessionStore.get('k')).toBe('v');
    expect(localStorage.getItem('k')).toBeNull();
    sessionStore.remove('k');
    expect(sessionStore.get('k')).toBeNull();
  });

  it('reads a key the store would not remove as removed', () => {
    sessionStore.set('k', 'old');
    refuse('removeItem');
    sessionStore.remove('k');
    expect(sessionStore.get('k')).toBeNull();
    expect(localStorage.getItem('k')).toBe('old');
  });

  it('goes back to the store once it takes writes again', () => {
    const setItem = refuse('setItem');
    sessionStore.set('k', 'kept in memory');
    // The successful write also has to drop the remembered copy, as reads prefer it and would go
    // on giving 'kept in memory'.
    setItem.mockRestore();
    expect(sessionStore.set('k', 'stored')).toBe(true);
    expect(localStorage.getItem('k')).toBe('stored');
    expect(sessionStore.get('k')).toBe('stored');
  });

  it('works from memory alone where the store cannot even be reached', () => {
    // Here the property access itself throws, before any storage method is reached.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied.', 'SecurityError');
    });
    expect(sessionStore.get('k')).toBeNull();
    sessionStore.set('k', 'v');
    expect(sessionStore.get('k')).toBe('v');
  });

  it('keeps a sign-in on a full store signed in for the rest of the run', () => {
    refuse('setItem');
    storeSessionTokens({ accessToken: 'a-1', refreshToken: 'r-1' });
    expect([getStoredAccessToken(), getStoredRefreshToken()]).toEqual(['a-1', 'r-1']);
    // Now neither writes nor removals work, so signing out has to hide the remembered tokens
    // without the store's help.
    refuse('removeItem');
    clearSessionTokens();
    expect([getStoredAccessToken(), getStoredRefreshToken()]).toEqual([null, null]);
  });
});
