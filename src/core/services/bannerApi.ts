import { apiClient } from '../http/apiClient';
import { pathSegment } from './pathSegment';
import type { Banner } from './wireTypes';

export const bannerApi = {
  async getActiveBanners(): Promise<Banner[]> {
    const { data } = await apiClient.get<Banner[]>('/api/banners/active');
    return data;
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
