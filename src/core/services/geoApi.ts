/*
 * Searches cities by text; a blank text becomes undefined, which axios omits, while other text
 * goes out untrimmed.
 */
import { apiClient } from '../http/apiClient';
import { answerBody } from './answerBody';
import type { City } from './wireTypes';

export const geoApi = {
  async searchCities(text: string, limit = 20): Promise<City[]> {
    const params = { q: text.trim() === '' ? undefined : text, limit };
    return answerBody.list<City>(apiClient.get('/api/geo/cities', { params }));
  },
};
