/*
 * Sends the account check, one-time code, password and logout requests through the shared client.
 * Where the caller reads the answer, it goes through answerBody.object, so a list or an empty body
 * rejects the call. The two reset calls and logout only wait for the request to succeed and ignore
 * what it returns.
 */
import { apiClient } from '../http/apiClient';
import { answerBody } from './answerBody';
import type { AccountCheckResult, OtpSendResult, SignInResult } from './wireTypes';

// Phone numbers arrive here already in the "+98" form.
export const authApi = {
  async checkAccount(phoneNumber: string): Promise<AccountCheckResult> {
    return answerBody.object<AccountCheckResult>(apiClient.post('/api/auth/check', { phoneNumber }));
  },

  async sendOtp(phoneNumber: string): Promise<OtpSendResult> {
    return answerBody.object<OtpSendResult>(apiClient.post('/api/auth/otp/send', { phoneNumber }));
  },

  async verifyOtp(phoneNumber: string, otpCode: string): Promise<SignInResult> {
    return answerBody.object<SignInResult>(apiClient.post('/api/auth/otp/verify', { phoneNumber, otpCode }));
  },

  async loginWithPassword(phoneNumber: string, password: string): Promise<SignInResult> {
    return answerBody.object<SignInResult>(apiClient.post('/api/auth/login/password', { phoneNumber, password }));
  },

  async requestPasswordReset(phoneNumber: string): Promise<void> {
    await apiClient.post('/api/auth/password/reset/request', { phoneNumber });
  },

  async confirmPasswordReset(phoneNumber: string, otpCode: string, newPassword: string): Promise<void> {
    await apiClient.post('/api/auth/password/reset/confirm', { phoneNumber, otpCode, newPassword });
  },

  async logout(refreshToken?: string | null): Promise<void> {
    // An empty token counts as absent, like null: the request still goes out, with {} as its body.
    await apiClient.post('/api/auth/logout', refreshToken ? { refreshToken } : {});
  },
};
