import { apiClient } from '../http/apiClient';
import { answerBody } from './answerBody';
import { pathSegment } from './pathSegment';
import type { Banner } from './wireTypes';

export const bannerApi = {
  async getActiveBanners(): Promise<Banner[]> {
    return answerBody.list<Banner>(apiClient.get('/api/banners/active'));
  },

  /** Click counting is best effort: a lost count must never stand between the user and the link. */
  async recordClick(bannerId: number): Promise<void> {
    try {
      await apiClient.post(`/api/banners/${pathSegment(bannerId)}/click`);
    } catch {
      // Swallowed on purpose.
    }
  },
};
