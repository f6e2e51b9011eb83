// The signed-in user's own account: the avatar, the public handle and the account's deletion. A
// deleted account is gone with its topics, replies and sessions, so its number signs up afresh.
//
// Test-only route:
//   GET /__test/account-deletions -> every deletion received, oldest first: { userId, reason, reasonText }.
import { http } from 'msw';
import { accounts, currentUserRecord, requireUser, type StandInUser } from '../accounts';
import { content, removeReply, removeTopic } from '../content/store';
import { registerReset } from '../db';
import { json, noContent, problem, readJson } from '../http';
import { mediaAddress, ownedMedia } from './media';
import { holderOf } from './usernames';

type Body = Record<string, unknown>;

/**
 * A body that is not a plain object becomes {}, so destructuring it cannot fail. Missing fields
 * then come out undefined and are refused by the typeof checks of each handler.
 */
async function bodyOf(request: Request): Promise<Body> {
  const body = await readJson<unknown>(request);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Five to 32 characters starting with a letter: "ali_1" passes, "ali1" is one too short. Only
 * lower case is listed, so the name has to be lowercased before the test.
 */
const usernamePattern = /^[a-z][a-z0-9_]{4,31}$/;

export const deletionReasons = [
  'NOT_USEFUL',
  'PRIVACY_CONCERNS',
  'FOUND_ALTERNATIVE',
  'CONTENT_QUALITY',
  'TECHNICAL_ISSUES',
  'TOO_MANY_NOTIFICATIONS',
  'TEMPORARY_BREAK',
  'OTHER',
];

export interface AccountDeletion {
  userId: number;
  reason: string;
  /**
   * The trimmed text, kept only when the reason is 'OTHER'; null for every other reason, even if
   * the request sent some.
   */
  reasonText: string | null;
}

export const accountDeletions: AccountDeletion[] = [];

function deleteAccount(user: StandInUser): void {
  // The spread takes a snapshot, so removals cannot disturb the walk. The replies are listed only
  // after the topics loop, so that list reflects what removing the topics left behind.
  for (const topic of [...content.topics.values()]) if (topic.authorId === user.id) removeTopic(topic.id);
  for (const reply of [...content.replies.values()]) if (reply.authorId === user.id) removeReply(reply.id);
  for (const tokens of [accounts.accessTokens, accounts.refreshTokens]) {
    // Dropping the current entry while walking a Map is well defined, so no copy is taken here.
    for (const [token, record] of tokens) if (record.userId === user.id) tokens.delete(token);
  }
  accounts.users.delete(user.id);
}

export const profileHandlers = [
  // The avatar arrives as the object key of the caller's own upload, or empty to remove it; the
  // answer carries the address to show.
  http.put('*/api/users/me', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const { avatarUrl } = await bodyOf(request);
    if (typeof avatarUrl !== 'string') return problem(400, 'تصویر پروفایل نامعتبر است.');
    if (avatarUrl === '') {
      user.avatarUrl = '';
    } else {
      // The key must be the caller's own upload; the stored value is the address built from it on
      // this request's origin, not the key itself.
      if (!ownedMedia(avatarUrl, user.id)) return problem(400, 'تصویر پروفایل نامعتبر است.');
      user.avatarUrl = mediaAddress(new URL(request.url).origin, avatarUrl);
    }
    return json(currentUserRecord(user));
  }),

  http.put('*/api/users/me/username', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const { username } = await bodyOf(request);
    // " Sara_90 " becomes "sara_90". Anything but a string becomes empty and fails the pattern, so
    // one check covers both cases.
    const name = typeof username === 'string' ? username.trim().toLowerCase() : '';
    if (!usernamePattern.test(name)) return problem(400, 'نام کاربری نامعتبر است.');
    const holder = holderOf(name);
    // A holder with the caller's own id is let through, so saving an unchanged name succeeds.
    if (holder && holder.id !== user.id) return problem(409, 'این نام کاربری قبلاً ثبت شده است.');
    user.username = name;
    return json(currentUserRecord(user));
  }),

  http.delete('*/api/users/me', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const { reason, reasonText } = await bodyOf(request);
    if (typeof reason !== 'string' || !deletionReasons.includes(reason)) return problem(400, 'دلیل حذف حساب نامعتبر است.');
    const text = typeof reasonText === 'string' ? reasonText.trim() : '';
    // The length counts after trimming, so padding with spaces does not reach the minimum of 10.
    if (reason === 'OTHER' && text.length < 10) return problem(400, 'برای «دلیل دیگر» حداقل ۱۰ کاراکتر توضیح لازم است.');
    // Recorded only once every check has passed; the entry holds plain values, so it outlives the
    // account removed next.
    accountDeletions.push({ userId: user.id, reason, reasonText: reason === 'OTHER' ? text : null });
    deleteAccount(user);
    return noContent();
  }),
];

export const profileTestHandlers = [http.get('*/__test/account-deletions', () => json(accountDeletions))];

registerReset(() => {
  // Emptied in place, because the constant is exported and the test route answers from this same
  // array.
  accountDeletions.length = 0;
});
