import { apiClient } from '../http/apiClient';
import type { AccountCheckResult, OtpSendResult, SignInResult } from './wireTypes';

// Phone numbers arrive here already in the "+98" form.
export const authApi = {
  async checkAccount(phoneNumber: string): Promise<AccountCheckResult> {
    const { data } = await apiClient.post<AccountCheckResult>('/api/auth/check', { phoneNumber });
    return data;
  },

  async sendOtp(phoneNumber: string): Promise<OtpSendResult> {
    const { data } = await apiClient.post<OtpSendResult>('/api/auth/otp/send', { phoneNumber });
    return data;
  },

  async verifyOtp(phoneNumber: string, otpCode: string): Promise<SignInResult> {
    const { data } = await apiClient.post<SignInResult>('/api/auth/otp/verify', { phoneNumber, otpCode });
    return data;
  },

  async loginWithPassword(phoneNumber: string, password: string): Promise<SignInResult> {
    const { data } = await apiClient.post<SignInResult>('/api/auth/login/password', { phoneNumber, password });
    return data;
  },

  async requestPasswordReset(phoneNumber: string): Promise<void> {
    await apiClient.post('/api/auth/password/reset/request', { phoneNumber });
  },

  async confirmPasswordReset(phoneNumber: string, otpCode: string, newPassword: string): Promise<void> {
    await apiClient.post('/api/auth/password/reset/confirm', { phoneNumber, otpCode, newPassword });
  },

  async logout(refreshToken?: string | null): Promise<void> {
    await apiClient.post('/api/auth/logout', refreshToken ? { refreshToken } : {});
  },
};
