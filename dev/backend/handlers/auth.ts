// Sign-in and token routes of the stand-in.
import { http } from 'msw';
import { expireAccessTokens, refreshTokens, unauthorized } from '../accounts';
import { json, readJson } from '../http';

export const authHandlers = [
  http.post('*/api/auth/token/refresh', async ({ request }) => {
    const body = await readJson<{ refreshToken?: unknown }>(request);
    const refreshToken = typeof body?.refreshToken === 'string' ? body.refreshToken : '';
    if (refreshToken === '') return unauthorized();
    const result = refreshTokens(refreshToken);
    return result instanceof Response ? result : json(result);
  }),
];

// Test-only: lets the browser suite force the app through a token refresh.
export const authTestControlHandlers = [
  http.post('*/__test/expire-access-tokens', async ({ request }) => {
    const body = await readJson<{ userId?: unknown }>(request);
    const userId = typeof body?.userId === 'number' ? body.userId : undefined;
    return json({ expired: expireAccessTokens(userId) });
  }),
];
