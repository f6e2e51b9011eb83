// Accounts and bearer tokens of the stand-in. Other areas ask `viewerOf(request)` who is calling.
import { configDefaults } from '../../src/core/configDefaults';
import { registerReset } from './db';
import { bearerToken, problem } from './http';

export interface StandInUser {
  id: number;
  phoneNumber: string;
  username: string;
  displayName: string;
  avatarUrl: string;
  bio: string;
  password: string | null;
  gender: string | null;
  city: string | null;
  birthDate: string | null;
  reasons: string[];
  hasOnboarded: boolean;
  hasPhase2Onboarded: boolean;
  suspended: boolean;
  /** The problem `detail` sent while suspended; empty sends none, so the app shows its own text. */
  suspensionDetail: string;
  createdAt: string;
}

interface TokenRecord {
  userId: number;
  expiresAt: number;
}

export const accounts = {
  users: new Map<number, StandInUser>(),
  accessTokens: new Map<string, TokenRecord>(),
  refreshTokens: new Map<string, TokenRecord>(),
  nextUserId: 1,
};

const accessLifetimeMs = 15 * 60 * 1000;
const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export function addUser(fields: Partial<StandInUser> & { phoneNumber: string }): StandInUser {
  const id = fields.id ?? accounts.nextUserId;
  accounts.nextUserId = Math.max(accounts.nextUserId, id + 1);
  const user: StandInUser = {
    id,
    username: `user${id}`,
    displayName: '',
    avatarUrl: '',
    bio: '',
    password: null,
    gender: null,
    city: null,
    birthDate: null,
    reasons: [],
    hasOnboarded: true,
    hasPhase2Onboarded: true,
    suspended: false,
    suspensionDetail: '',
    createdAt: new Date(Date.UTC(2025, 0, 1)).toISOString(),
    ...fields,
  };
  accounts.users.set(id, user);
  return user;
}

export function issueTokens(userId: number): { accessToken: string; refreshToken: string } {
  const now = Date.now();
  const accessToken = `access-${userId}-${crypto.randomUUID()}`;
  const refreshToken = `refresh-${userId}-${crypto.randomUUID()}`;
  accounts.accessTokens.set(accessToken, { userId, expiresAt: now + accessLifetimeMs });
  accounts.refreshTokens.set(refreshToken, { userId, expiresAt: now + refreshLifetimeMs });
  return { accessToken, refreshToken };
}

export type Viewer = { kind: 'guest' } | { kind: 'user'; user: StandInUser } | { kind: 'invalid' };

/** Who sends this request: no token is a guest; an unknown or expired token is invalid (answer 401). */
export function viewerOf(request: Request): Viewer {
  const token = bearerToken(request);
  if (!token) return { kind: 'guest' };
  const record = accounts.accessTokens.get(token);
  const user = record ? accounts.users.get(record.userId) : undefined;
  if (!record || !user || record.expiresAt <= Date.now()) return { kind: 'invalid' };
  return { kind: 'user', user };
}

export function unauthorized(): Response {
  return problem(401, 'Unauthorized');
}

/** The server's answer to any request of a suspended account. */
export function accountSuspended(user: StandInUser): Response {
  return problem(403, user.suspensionDetail, {
    type: configDefaults.accountSuspendedProblemType,
    title: 'Account Suspended',
  });
}

/** The signed-in caller, or the response to send instead (401 for a missing or dead token, 403 while suspended). */
export function requireUser(request: Request): StandInUser | Response {
  const viewer = viewerOf(request);
  if (viewer.kind !== 'user') return unauthorized();
  return viewer.user.suspended ? accountSuspended(viewer.user) : viewer.user;
}

/**
 * Trades a live refresh token for a new pair; the old refresh token stops working. A suspended
 * account keeps its tokens but gets the suspended answer.
 */
export function refreshTokens(refreshToken: string): { accessToken: string; refreshToken: string } | Response {
  const record = accounts.refreshTokens.get(refreshToken);
  const user = record ? accounts.users.get(record.userId) : undefined;
  if (!record || !user || record.expiresAt <= Date.now()) return unauthorized();
  if (user.suspended) return accountSuspended(user);
  accounts.refreshTokens.delete(refreshToken);
  return issueTokens(user.id);
}

function expireTokens(tokens: Map<string, TokenRecord>, userId: number | undefined): number {
  let expired = 0;
  for (const record of tokens.values()) {
    if (userId === undefined || record.userId === userId) {
      record.expiresAt = Date.now() - 1;
      expired += 1;
    }
  }
  return expired;
}

/** Makes the access tokens of one user (or of everyone) expire now, so the next call needs a refresh. */
export function expireAccessTokens(userId?: number): number {
  return expireTokens(accounts.accessTokens, userId);
}

/** The caller's own record, as GET /api/users/me answers it. */
export function currentUserRecord(user: StandInUser) {
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    phoneNumber: user.phoneNumber,
    gender: user.gender,
    city: user.city,
    birthDate: user.birthDate,
    reasons: user.reasons,
    hasOnboarded: user.hasOnboarded,
  };
}

export function findUserByPhone(phoneNumber: string): StandInUser | undefined {
  return [...accounts.users.values()].find((user) => user.phoneNumber === phoneNumber);
}

/** Numbers arrive in the "+98" form; anything else is refused as the real server does. */
export function isIranianMobile(phoneNumber: unknown): phoneNumber is string {
  return typeof phoneNumber === 'string' && /^\+989[0-9]{9}$/.test(phoneNumber);
}

/** "0912***4567": enough for the person to recognise the number, not enough to read it off a screen. */
export function maskPhoneNumber(phoneNumber: string): string {
  const local = `0${phoneNumber.slice(-10)}`;
  return `${local.slice(0, 4)}***${local.slice(-4)}`;
}

export function signInResult(user: StandInUser) {
  return {
    ...issueTokens(user.id),
    userId: user.id,
    hasOnboarded: user.hasOnboarded,
    hasPhase2Onboarded: user.hasPhase2Onboarded,
  };
}

/** A number the server has never seen signs up by verifying its first code. */
export function signUp(phoneNumber: string): StandInUser {
  return addUser({
    phoneNumber,
    username: '',
    displayName: '',
    hasOnboarded: false,
    hasPhase2Onboarded: false,
    createdAt: new Date().toISOString(),
  });
}

/** Ends one session: its refresh token and the access token it was sent with stop working. */
export function revokeSession(refreshToken: string | null, accessToken: string | null): void {
  if (refreshToken !== null) accounts.refreshTokens.delete(refreshToken);
  if (accessToken !== null) accounts.accessTokens.delete(accessToken);
}

/** Makes the refresh tokens of one user (or of everyone) expire now, so the next refresh is refused. */
export function expireRefreshTokens(userId?: number): number {
  return expireTokens(accounts.refreshTokens, userId);
}

// One-time codes. No text message leaves the stand-in: every code it "sends" goes to its log and
// to `sentCodes`, where the browser suite reads it through a test-only route.

export type CodePurpose = 'sign-in' | 'password-reset';

export interface SentCode {
  phoneNumber: string;
  code: string;
  purpose: CodePurpose;
  sentAt: number;
  used: boolean;
}

export const sentCodes: SentCode[] = [];

const codeLifetimeMs = 5 * 60 * 1000;
/** What the server asks the client to wait before another code; unlike the client's first 60 s. */
export const otpResendTtlSeconds = 90;

const standInEnv: Record<string, string | undefined> =
  (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};

/** STANDIN_FIXED_OTP (six digits) makes every code the same, for demos; the app knows nothing of it. */
function newCode(): string {
  const fixed = (standInEnv.STANDIN_FIXED_OTP ?? '').trim();
  if (/^[0-9]{6}$/.test(fixed)) return fixed;
  const [random] = crypto.getRandomValues(new Uint32Array(1));
  return String(random % 1_000_000).padStart(6, '0');
}

export function sendCode(phoneNumber: string, purpose: CodePurpose): SentCode {
  const sent: SentCode = { phoneNumber, code: newCode(), purpose, sentAt: Date.now(), used: false };
  sentCodes.push(sent);
  if (!standInEnv.VITEST) console.info(`[stand-in] ${purpose} code for ${phoneNumber}: ${sent.code}`);
  return sent;
}

/** Accepts the latest live code of that number and purpose once; an older code stops working when a new one is sent. */
export function consumeCode(phoneNumber: string, purpose: CodePurpose, code: unknown): boolean {
  const latest = lastCodeFor(phoneNumber, purpose);
  if (!latest || latest.used || latest.code !== code || Date.now() - latest.sentAt > codeLifetimeMs) return false;
  latest.used = true;
  return true;
}

export function lastCodeFor(phoneNumber: string, purpose?: CodePurpose): SentCode | undefined {
  for (let index = sentCodes.length - 1; index >= 0; index -= 1) {
    const sent = sentCodes[index];
    if (sent.phoneNumber === phoneNumber && (purpose === undefined || sent.purpose === purpose)) return sent;
  }
  return undefined;
}

registerReset(() => {
  accounts.users.clear();
  accounts.accessTokens.clear();
  accounts.refreshTokens.clear();
  accounts.nextUserId = 1;
  sentCodes.length = 0;
});
