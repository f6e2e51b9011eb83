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

/** Makes the access tokens of one user (or of everyone) expire now, so the next call needs a refresh. */
export function expireAccessTokens(userId?: number): number {
  let expired = 0;
  for (const record of accounts.accessTokens.values()) {
    if (userId === undefined || record.userId === userId) {
      record.expiresAt = Date.now() - 1;
      expired += 1;
    }
  }
  return expired;
}

registerReset(() => {
  accounts.users.clear();
  accounts.accessTokens.clear();
  accounts.refreshTokens.clear();
  accounts.nextUserId = 1;
});
