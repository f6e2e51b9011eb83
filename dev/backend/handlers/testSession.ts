import { http } from 'msw';
import { accounts, issueTokens } from '../accounts';
import { json, problem, readJson } from '../http';

// POST /__test/session { userId } → { accessToken, refreshToken }: a signed-in session for a seeded
// user, so browser tests start signed in without clicking through the sign-in dialog.
export const testSessionHandlers = [
  http.post('*/__test/session', async ({ request }) => {
    const body = await readJson<{ userId?: number }>(request);
    const userId = Number(body?.userId);
    if (!accounts.users.has(userId)) return problem(404, `No stand-in user ${String(body?.userId)}`);
    return json(issueTokens(userId));
  }),
];
