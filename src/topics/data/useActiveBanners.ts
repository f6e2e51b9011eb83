/*
 * Loads the active banners under one parameterless cache key, so components calling the hook with
 * the same query client share one entry and its request.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { bannerApi } from '../../core/services/bannerApi';

export function activeBannersQuery() {
  return queryOptions({
    queryKey: queryKeys.banners,
    queryFn: () => bannerApi.getActiveBanners(),
    ...queryTimes.banners,
  });
}

export function useActiveBanners() {
  return useQuery(activeBannersQuery());
}
