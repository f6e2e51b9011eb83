import { queryOptions } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';

/** The slug only shapes the request path: with or without it, a topic has one entry per viewer. */
export function topicDetailQuery(topicId: number, viewerScope: ViewerScope, slug?: string | null) {
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: queryKeys.topics.detail(topicId, viewerScope),
    queryFn: () => topicApi.getTopicDetail(topicId, slug),
    ...queryTimes.topicDetail,
  });
}
