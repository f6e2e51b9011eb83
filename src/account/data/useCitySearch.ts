/*
 * Searches cities by trimmed text in a cached query, which waits until it is allowed and has two
 * characters.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { geoApi } from '../../core/services/geoApi';

export const citySearchLimit = 20;

export function useCitySearch(text: string, allowed = true) {
  const trimmed = text.trim();
  return useQuery({
    queryKey: queryKeys.cities.search(trimmed),
    // Sends the text as typed; the key ignores its case.
    queryFn: () => geoApi.searchCities(trimmed, citySearchLimit),
    enabled: allowed && trimmed.length >= 2,
    ...queryTimes.citySearch,
  });
}
