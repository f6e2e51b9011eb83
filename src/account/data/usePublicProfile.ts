/*
 * Loads a user's public profile, keyed by the trimmed username and the viewer scope, so stray
 * spaces around a name neither split the cache entry nor reach the request.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { userApi } from '../../core/services/userApi';

export function publicProfileQuery(username: string, viewerScope: ViewerScope) {
  const trimmed = username.trim();
  return queryOptions({
    queryKey: queryKeys.profiles.public(trimmed, viewerScope),
    queryFn: () => userApi.getPublicProfile(trimmed),
    ...queryTimes.publicProfile,
  });
}

export function usePublicProfile(username: string, viewerScope: ViewerScope, allowed = true) {
  // A blank username keeps the query disabled even when `allowed` is true.
  return useQuery({ ...publicProfileQuery(username, viewerScope), enabled: allowed && username.trim() !== '' });
}
