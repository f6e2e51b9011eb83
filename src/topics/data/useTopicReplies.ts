import { queryOptions, useQuery } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

/** Threads are not paged: the first replies are shown, however many the topic has. */
export const topicRepliesPageSize = 50;

export function topicRepliesQuery(topicId: number, viewerScope: ViewerScope, slug?: string | null) {
  // The slug only shapes the path; with or without it the topic is one entry.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: queryKeys.topics.replies(topicId, viewerScope),
    queryFn: () => topicApi.getTopicReplies(topicId, 0, topicRepliesPageSize, slug),
    ...queryTimes.topicReplies,
  });
}

export function useTopicReplies(topicId: number, viewerScope: ViewerScope, enabled = true, slug?: string | null) {
  return useQuery({ ...topicRepliesQuery(topicId, viewerScope, slug), enabled: enabled && topicId > 0 });
}
