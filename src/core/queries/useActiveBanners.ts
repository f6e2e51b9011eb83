/*
 * Fetches the active banners through React Query; the key takes no arguments, so callers share one
 * cache entry.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../queryKeys';
import { queryTimes } from '../query/queryTimes';
import { bannerApi } from '../services/bannerApi';

export function useActiveBanners() {
  return useQuery({
    queryKey: queryKeys.banners,
    queryFn: () => bannerApi.getActiveBanners(),
    ...queryTimes.banners,
  });
}
