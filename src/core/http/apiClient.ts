// The one HTTP client every service calls: base address, bearer token, client identity headers, and
// the session's failure path (one shared token refresh after a 401, session end when the server
// refuses the session or reports the account suspended).
import axios, {
  isAxiosError,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isAccountSuspendedError, problemDetailOf } from './accountSuspended';
import { resolvedApiBaseUrl } from './apiBaseUrl';
import { buildClientIdentityHeaders, loadNativeClientInfo } from './clientIdentity';
import { invalidateSession, type SessionEndReason } from './sessionEnd';
import { getStoredAccessToken, getStoredRefreshToken, storeSessionTokens } from './tokenStore';
import { unusableAnswer } from './unusableAnswer';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Failures of this request pass the response step untouched; set only on the token refresh. */
    _skipAuthRefresh?: boolean;
    /** Set before the one repeat of a request after a refresh, so a second 401 is final. */
    _retry?: boolean;
    /** The session the request was first sent under (see `storedSession`); null when signed out. */
    _session?: string | null;
    /** The access token this sending carried; null when none was stored. */
    _sentAccessToken?: string | null;
  }
}

/**
 * Bodies are JSON or empty. A successful answer whose body is some other text did not come from
 * the server and fails like a request that got no answer; a failed answer keeps its text body, so
 * its status still decides what the user is told.
 */
function parseJsonBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  _headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  if (this.responseType !== undefined && this.responseType !== 'json') return data;
  try {
    return JSON.parse(data);
  } catch {
    if (status !== undefined && status >= 200 && status < 300) throw unusableAnswer(this, 'the body is not JSON');
    return data;
  }
}

export const apiClient = axios.create({
  baseURL: resolvedApiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  transformResponse: [parseJsonBody],
});

export const tokenRefreshPath = '/api/auth/token/refresh';

export type TokenRefreshOutcome =
  | { status: 'refreshed' }
  | { status: 'rejected'; reason: SessionEndReason; message?: string }
  | { status: 'transient' };

/**
 * Which session is stored: its refresh token, or the access token when only that is stored. It
 * stays the same across refreshes that keep the refresh token; one that rotates it is recorded in
 * `rotatedSessions`, so requests sent before the rotation still count as the same session.
 */
function storedSession(): string | null {
  return getStoredRefreshToken() ?? getStoredAccessToken();
}

const rotatedSessions = new Map<string, string>();

function isStoredSession(sentUnder: string | null | undefined): boolean {
  const stored = storedSession();
  let session = sentUnder ?? null;
  // Bounded, so a chain of rotations can never loop.
  for (let step = 0; step <= rotatedSessions.size; step += 1) {
    if (session === stored) return true;
    if (session === null) return false;
    session = rotatedSessions.get(session) ?? null;
  }
  return false;
}

const unauthorized: TokenRefreshOutcome = { status: 'rejected', reason: 'unauthorized' };
const transient: TokenRefreshOutcome = { status: 'transient' };

function nonEmptyText(body: unknown, field: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

async function askForNewTokens(refreshToken: string): Promise<TokenRefreshOutcome> {
  try {
    const { data } = await apiClient.post<unknown>(tokenRefreshPath, { refreshToken }, { _skipAuthRefresh: true });
    const accessToken = nonEmptyText(data, 'accessToken');
    if (accessToken === null) return unauthorized;
    // A sign-in or sign-out got in first: this answer is about a session that is no longer stored.
    if (getStoredRefreshToken() !== refreshToken) return transient;
    const rotatedTo = nonEmptyText(data, 'refreshToken');
    storeSessionTokens({ accessToken, refreshToken: rotatedTo });
    if (rotatedTo !== null && rotatedTo !== refreshToken) rotatedSessions.set(refreshToken, rotatedTo);
    return { status: 'refreshed' };
  } catch (error) {
    if (isAccountSuspendedError(error)) {
      return { status: 'rejected', reason: 'suspended', message: problemDetailOf(error) };
    }
    const status = isAxiosError(error) ? error.response?.status : undefined;
    return status === 401 || status === 403 ? unauthorized : transient;
  }
}

export async function refreshAccessToken(): Promise<TokenRefreshOutcome> {
  const refreshToken = getStoredRefreshToken();
  if (refreshToken === null) return unauthorized;
  const outcome = await askForNewTokens(refreshToken);
  // A refusal of tokens that were replaced meanwhile says nothing about the session now stored, and
  // acting on it would sign the new session out.
  if (outcome.status === 'rejected' && getStoredRefreshToken() !== refreshToken) return transient;
  return outcome;
}

let pendingTokenRefresh: Promise<TokenRefreshOutcome> | null = null;

/** Every caller during a refresh shares it, so a burst of 401s costs the server one refresh. */
export function refreshAccessTokenOnce(): Promise<TokenRefreshOutcome> {
  if (pendingTokenRefresh !== null) return pendingTokenRefresh;
  const refresh = refreshAccessToken()
    .catch((): TokenRefreshOutcome => transient)
    .finally(() => {
      if (pendingTokenRefresh === refresh) pendingTokenRefresh = null;
    });
  pendingTokenRefresh = refresh;
  return refresh;
}

async function authorizeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  await loadNativeClientInfo();
  // Remembered at the first sending only: the repeat after a refresh belongs to the same session.
  if (config._session === undefined) config._session = storedSession();
  const accessToken = getStoredAccessToken();
  config._sentAccessToken = accessToken;
  if (accessToken !== null) config.headers.set('Authorization', `Bearer ${accessToken}`);
  for (const [name, value] of Object.entries(buildClientIdentityHeaders())) config.headers.set(name, value);
  // With the JSON default in place axios would turn a FormData body into JSON; the browser must set
  // the multipart type with its boundary itself.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) config.headers.delete('Content-Type');
  return config;
}

function isRefreshable(config: InternalAxiosRequestConfig, status: number | undefined): boolean {
  return (
    status === 401 &&
    !(config.url ?? '').includes('/api/auth/') &&
    (getStoredAccessToken() !== null || getStoredRefreshToken() !== null) &&
    !config._retry
  );
}

async function handleAuthFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || error.config?._skipAuthRefresh) throw error;
  const config = error.config;
  // An answer about a session that has since been signed out says nothing about the one stored
  // now: acting on it would end that session, or replay the request under another account.
  const forStoredSession = isStoredSession(config?._session);
  if (isAccountSuspendedError(error)) {
    if (forStoredSession) invalidateSession('suspended', problemDetailOf(error));
    throw error;
  }
  if (!config || !forStoredSession || !isRefreshable(config, error.response?.status)) throw error;
  config._retry = true;
  // A refresh that ended between this sending and its 401 has already replaced the token it
  // carried: the repeat takes the new one, and the server is not asked for a second refresh.
  const storedAccessToken = getStoredAccessToken();
  if (storedAccessToken !== null && storedAccessToken !== config._sentAccessToken) return apiClient.request(config);
  const outcome = await refreshAccessTokenOnce();
  if (outcome.status === 'refreshed') return apiClient.request(config);
  if (outcome.status === 'rejected') invalidateSession(outcome.reason, outcome.message);
  throw error;
}

apiClient.interceptors.request.use(authorizeRequest);
apiClient.interceptors.response.use(undefined, handleAuthFailure);
