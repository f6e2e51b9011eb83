import { apiClient } from '../http/apiClient';
import { pathSegment } from './pathSegment';
import type {
  AccountDeletionRequest,
  CurrentUser,
  OnboardingPhase1Request,
  OnboardingPhase2Request,
  ProfileUpdateRequest,
  PublicProfile,
  UsernameCheckResult,
} from './wireTypes';

export const userApi = {
  async getMyProfile(): Promise<CurrentUser> {
    const { data } = await apiClient.get<CurrentUser>('/api/users/me');
    return data;
  },

  async checkUsername(username: string): Promise<UsernameCheckResult> {
    const { data } = await apiClient.get<UsernameCheckResult>(
      `/api/users/username/check?username=${encodeURIComponent(username)}`,
    );
    return data;
  },

  async completeOnboardingPhase1(body: OnboardingPhase1Request): Promise<CurrentUser> {
    const { data } = await apiClient.post<CurrentUser>('/api/users/me/onboarding/phase1', body);
    return data;
  },

  async completeOnboardingPhase2(body: OnboardingPhase2Request): Promise<CurrentUser> {
    const { data } = await apiClient.put<CurrentUser>('/api/users/me/onboarding/phase2', body);
    return data;
  },

  async updateProfile(body: ProfileUpdateRequest): Promise<CurrentUser> {
    const { data } = await apiClient.put<CurrentUser>('/api/users/me', body);
    return data;
  },

  async changeUsername(username: string): Promise<CurrentUser> {
    const { data } = await apiClient.put<CurrentUser>('/api/users/me/username', { username });
    return data;
  },

  async deleteAccount(body: AccountDeletionRequest): Promise<void> {
    await apiClient.delete('/api/users/me', { data: body });
  },

  /** Rejects with `InvalidPathSegmentError`, without a request, for "", "." and "..". */
  async getPublicProfile(username: string): Promise<PublicProfile> {
    const { data } = await apiClient.get<PublicProfile>(`/api/users/${pathSegment(username)}`);
    return data;
  },
};
