import { http } from 'msw';
import { accounts, addUser, findUserByPhone, isIranianMobile, issueTokens } from '../accounts';
import { json, problem, readJson } from '../http';

// POST /__test/session { userId } → { accessToken, refreshToken }: a signed-in session for a seeded
// user, so browser tests start signed in without clicking through the sign-in dialog.
// POST /__test/users { phoneNumber, username, displayName } → { id }: an onboarded user who wrote
// nothing, for scenarios whose pages must not show anyone else's name by way of the feed.
export const testSessionHandlers = [
  http.post('*/__test/session', async ({ request }) => {
    const body = await readJson<{ userId?: number }>(request);
    const userId = Number(body?.userId);
    if (!accounts.users.has(userId)) return problem(404, `No stand-in user ${String(body?.userId)}`);
    return json(issueTokens(userId));
  }),

  http.post('*/__test/users', async ({ request }) => {
    const body = await readJson<{ phoneNumber?: unknown; username?: unknown; displayName?: unknown }>(request);
    const { phoneNumber, username, displayName } = body ?? {};
    if (!isIranianMobile(phoneNumber) || typeof username !== 'string' || typeof displayName !== 'string') {
      return problem(400, 'phoneNumber (+98…), username and displayName are required');
    }
    if (findUserByPhone(phoneNumber)) return problem(409, 'A user with this phone number exists');
    return json({ id: addUser({ phoneNumber, username, displayName }).id }, 201);
  }),
];
