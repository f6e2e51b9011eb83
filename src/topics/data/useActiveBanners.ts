/*
 * Reads the active banners through one shared query entry, which takes its cache timing from the
 * central query settings.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { bannerApi } from '../../core/services/bannerApi';

export function useActiveBanners() {
  return useQuery({
    queryKey: queryKeys.banners,
    queryFn: () => bannerApi.getActiveBanners(),
    ...queryTimes.banners,
  });
}
