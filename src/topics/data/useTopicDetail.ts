import { hashKey, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ViewerScope } from '../../core/queryKeys';
import type { TopicDetail } from '../../core/services/wireTypes';
import { topicDetailQuery } from './topicDetailQuery';
import { useTopicDeletion } from './useTopicDeletion';

export function useTopicDetail(topicId: number, viewerScope: ViewerScope, enabled = true, slug?: string | null) {
  const options = topicDetailQuery(topicId, viewerScope, slug);
  const deleting = useTopicDeletion(topicId);
  const entryHash = hashKey(options.queryKey);
  // A successful delete drops this entry while the page is still closing; asking again would
  // only bring the not-found answer, so the page keeps the topic it showed until it is gone.
  const keepDeletedTopic = useCallback(
    (previous: TopicDetail | undefined, previousQuery: { queryHash: string } | undefined) =>
      previousQuery?.queryHash === entryHash ? previous : undefined,
    [entryHash],
  );
  return useQuery({
    ...options,
    enabled: enabled && topicId > 0 && !deleting,
    placeholderData: deleting ? keepDeletedTopic : undefined,
  });
}
