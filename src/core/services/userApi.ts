/*
 * Sends the requests for the signed-in user's own account, addressed as "me", and for looking up
 * user names and public profiles. Calls that change the profile or finish an onboarding phase
 * return the CurrentUser from the answer, once answerBody has seen that it is an object; deletion
 * returns nothing.
 */
import { apiClient } from '../http/apiClient';
import { answerBody } from './answerBody';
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
    return answerBody.object<CurrentUser>(apiClient.get('/api/users/me'));
  },

  // Encoding the name here, and not through params, writes a blank as %20 where axios by default
  // writes +. 'a+b c' becomes a%2Bb%20c, so the two characters stay distinct.
  async checkUsername(username: string): Promise<UsernameCheckResult> {
    return answerBody.object<UsernameCheckResult>(
      apiClient.get(`/api/users/username/check?username=${encodeURIComponent(username)}`),
    );
  },

  async completeOnboardingPhase1(body: OnboardingPhase1Request): Promise<CurrentUser> {
    return answerBody.object<CurrentUser>(apiClient.post('/api/users/me/onboarding/phase1', body));
  },

  async completeOnboardingPhase2(body: OnboardingPhase2Request): Promise<CurrentUser> {
    return answerBody.object<CurrentUser>(apiClient.put('/api/users/me/onboarding/phase2', body));
  },

  async updateProfile(body: ProfileUpdateRequest): Promise<CurrentUser> {
    return answerBody.object<CurrentUser>(apiClient.put('/api/users/me', body));
  },

  async changeUsername(username: string): Promise<CurrentUser> {
    return answerBody.object<CurrentUser>(apiClient.put('/api/users/me/username', { username }));
  },

  async deleteAccount(body: AccountDeletionRequest): Promise<void> {
    // axios.delete has no body argument; the body has to go into the config as data, or the reason
    // would not be sent.
    await apiClient.delete('/api/users/me', { data: body });
  },

  /** Rejects with `InvalidPathSegmentError`, without a request, for "", "." and "..". */
  async getPublicProfile(username: string): Promise<PublicProfile> {
    return answerBody.object<PublicProfile>(apiClient.get(`/api/users/${pathSegment(username)}`));
  },
};
