// Sign-in and token routes of the stand-in, and the caller's own record. Every road the sign-in
// dialog takes is answered here; `*/api/users/me` sits in this list, ahead of the content area's
// `*/api/users/:username`, so that "me" is never read as a user name.
import { http } from 'msw';
import {
  accountSuspended,
  consumeCode,
  currentUserRecord,
  expireAccessTokens,
  expireRefreshTokens,
  findUserByPhone,
  isIranianMobile,
  lastCodeFor,
  maskPhoneNumber,
  otpResendTtlSeconds,
  refreshTokens,
  requireUser,
  revokeSession,
  sendCode,
  signInResult,
  signUp,
  unauthorized,
} from '../accounts';
import { bearerToken, json, noContent, problem, readJson } from '../http';

type Body = Record<string, unknown>;

async function bodyOf(request: Request): Promise<Body> {
  const body = await readJson<unknown>(request);
  return typeof body === 'object' && body !== null ? (body as Body) : {};
}

const invalidPhone = () => problem(400, 'شماره موبایل نامعتبر است.');
const wrongCode = () => problem(400, 'کد تأیید نادرست است یا منقضی شده است.');
const wrongPassword = () => problem(401, 'شماره موبایل یا رمز عبور اشتباه است.');

export const authHandlers = [
  http.post('*/api/auth/token/refresh', async ({ request }) => {
    const body = await readJson<{ refreshToken?: unknown }>(request);
    const refreshToken = typeof body?.refreshToken === 'string' ? body.refreshToken : '';
    if (refreshToken === '') return unauthorized();
    const result = refreshTokens(refreshToken);
    return result instanceof Response ? result : json(result);
  }),

  http.post('*/api/auth/check', async ({ request }) => {
    const { phoneNumber } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    const user = findUserByPhone(phoneNumber);
    const state = !user ? 'NOT_REGISTERED' : user.password ? 'REGISTERED_WITH_PASSWORD' : 'REGISTERED_WITHOUT_PASSWORD';
    return json({ state, maskedPhoneNumber: maskPhoneNumber(phoneNumber) });
  }),

  http.post('*/api/auth/otp/send', async ({ request }) => {
    const { phoneNumber } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    sendCode(phoneNumber, 'sign-in');
    return json({ resendTtlSeconds: otpResendTtlSeconds });
  }),

  http.post('*/api/auth/otp/verify', async ({ request }) => {
    const { phoneNumber, otpCode } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    if (!consumeCode(phoneNumber, 'sign-in', otpCode)) return wrongCode();
    const user = findUserByPhone(phoneNumber) ?? signUp(phoneNumber);
    return user.suspended ? accountSuspended(user) : json(signInResult(user));
  }),

  http.post('*/api/auth/login/password', async ({ request }) => {
    const { phoneNumber, password } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    const user = findUserByPhone(phoneNumber);
    if (!user || !user.password || user.password !== password) return wrongPassword();
    return user.suspended ? accountSuspended(user) : json(signInResult(user));
  }),

  http.post('*/api/auth/password/reset/request', async ({ request }) => {
    const { phoneNumber } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    if (!findUserByPhone(phoneNumber)) return problem(404, 'حساب کاربری با این شماره یافت نشد.');
    sendCode(phoneNumber, 'password-reset');
    return noContent();
  }),

  http.post('*/api/auth/password/reset/confirm', async ({ request }) => {
    const { phoneNumber, otpCode, newPassword } = await bodyOf(request);
    if (!isIranianMobile(phoneNumber)) return invalidPhone();
    const user = findUserByPhone(phoneNumber);
    if (typeof newPassword !== 'string' || newPassword.length < 6) {
      return problem(400, 'رمز عبور باید حداقل ۶ کاراکتر باشد.');
    }
    if (!user || !consumeCode(phoneNumber, 'password-reset', otpCode)) return wrongCode();
    user.password = newPassword;
    return noContent();
  }),

  // Never refused: signing out must work with a dead access token too.
  http.post('*/api/auth/logout', async ({ request }) => {
    const { refreshToken } = await bodyOf(request);
    revokeSession(typeof refreshToken === 'string' ? refreshToken : null, bearerToken(request));
    return noContent();
  }),

  http.get('*/api/users/me', ({ request }) => {
    const user = requireUser(request);
    return user instanceof Response ? user : json(currentUserRecord(user));
  }),
];

// Test-only: lets the browser suite force the app through a token refresh, end sessions, and read
// the codes the stand-in "sent".
export const authTestControlHandlers = [
  http.post('*/__test/expire-access-tokens', async ({ request }) => {
    const body = await readJson<{ userId?: unknown }>(request);
    const userId = typeof body?.userId === 'number' ? body.userId : undefined;
    return json({ expired: expireAccessTokens(userId) });
  }),

  // Both tokens of one user (or of everyone) expire: the next call's refresh is refused.
  http.post('*/__test/expire-sessions', async ({ request }) => {
    const body = await readJson<{ userId?: unknown }>(request);
    const userId = typeof body?.userId === 'number' ? body.userId : undefined;
    return json({ expired: expireAccessTokens(userId), refreshExpired: expireRefreshTokens(userId) });
  }),

  // GET /__test/last-code?phone=09121234567 (or +98...) -> { phoneNumber, code, purpose, sentAt }
  http.get('*/__test/last-code', ({ request }) => {
    // A "+" left unencoded in a query reads as a blank; the last ten digits name the number either way.
    const digits = (new URL(request.url).searchParams.get('phone') ?? '').replace(/[^0-9]/g, '');
    const sent = digits.length >= 10 ? lastCodeFor(`+98${digits.slice(-10)}`) : undefined;
    if (!sent) return problem(404, 'No code was sent to this number');
    return json({ phoneNumber: sent.phoneNumber, code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt });
  }),
];
