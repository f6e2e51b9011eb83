/*
 * Searches cities through React Query once the trimmed text has two characters: ' T ' sends
 * nothing, ' Te ' asks for 'Te'.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../queryKeys';
import { queryTimes } from '../query/queryTimes';
import { geoApi } from '../services/geoApi';

export const citySearchLimit = 20;

export function useCitySearch(text: string, allowed = true) {
  const trimmed = text.trim();
  return useQuery({
    queryKey: queryKeys.cities.search(trimmed),
    queryFn: () => geoApi.searchCities(trimmed, citySearchLimit),
    enabled: allowed && trimmed.length >= 2,
    ...queryTimes.citySearch,
  });
}
