/*
 * Loads a user's public profile by trimmed name in a cached query, which stays idle for a blank
 * name.
 */
import { useQuery } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { userApi } from '../../core/services/userApi';

/**
 * viewerScope goes into the key alone, so each viewer has a separate entry.
 */
export function usePublicProfile(username: string, viewerScope: ViewerScope, allowed = true) {
  const trimmed = username.trim();
  return useQuery({
    queryKey: queryKeys.profiles.public(trimmed, viewerScope),
    queryFn: () => userApi.getPublicProfile(trimmed),
    enabled: allowed && trimmed !== '',
    ...queryTimes.publicProfile,
  });
}
