import { useQuery } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

/** An author's replies are not paged either: only the first ones are shown. */
export const userRepliesPageSize = 50;

export function useUserReplies(authorId: number, viewerScope: ViewerScope, enabled = true) {
  return useQuery({
    queryKey: queryKeys.profiles.replies(authorId, viewerScope),
    queryFn: () => topicApi.getUserReplies(authorId, 0, userRepliesPageSize),
    enabled: enabled && authorId > 0,
    ...queryTimes.authorReplies,
  });
}
