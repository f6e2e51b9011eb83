/*
 * Creates a topic and, on success, stores the server's answer as the detail entry of this viewer
 * scope, so a page for it has data at once. Lists and categories are invalidated instead, and
 * those on screen refetch.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { TopicCreateRequest, TopicDetail } from '../../core/services/wireTypes';
import { categoriesPrefix, topicListsPrefix } from './cachePrefixes';

export function useCreateTopic(viewerScope: ViewerScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: TopicCreateRequest) => topicApi.createTopic(body),
    onSuccess: (topic) => {
      // The key takes its id from the answer, as the request carries none.
      queryClient.setQueryData<TopicDetail>(queryKeys.topics.detail(topic.id, viewerScope), topic);
      // Not awaited: the caller moves on with the new topic while the lists catch up.
      void queryClient.invalidateQueries({ queryKey: topicListsPrefix });
      void queryClient.invalidateQueries({ queryKey: categoriesPrefix });
    },
  });
}
