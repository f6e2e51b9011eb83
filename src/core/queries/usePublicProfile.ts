/*
 * Fetches a public profile through React Query by trimmed name. `viewerScope` enters the key but
 * not the request, so each viewer's copy is cached separately.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../queryKeys';
import { queryTimes } from '../query/queryTimes';
import { userApi } from '../services/userApi';

export function usePublicProfile(username: string, viewerScope: ViewerScope, allowed = true) {
  const trimmed = username.trim();
  return useQuery({
    queryKey: queryKeys.profiles.public(trimmed, viewerScope),
    queryFn: () => userApi.getPublicProfile(trimmed),
    enabled: allowed && trimmed !== '',
    ...queryTimes.publicProfile,
  });
}
