import { apiClient } from '../http/apiClient';
import type { City } from './wireTypes';

export const geoApi = {
  async searchCities(text: string, limit = 20): Promise<City[]> {
    const { data } = await apiClient.get<City[]>('/api/geo/cities', {
      params: { q: text.trim() === '' ? undefined : text, limit },
    });
    return data;
  },
};
