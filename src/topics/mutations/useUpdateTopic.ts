/*
 * Saves an edited topic and spreads the server's answer over the cache. The detail entry and the
 * cached lists are patched first, so the edit shows at once, and the lists and categories are then
 * refetched in the background.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { TopicDetail, TopicUpdateRequest } from '../../core/services/wireTypes';
import type { TopicListData } from '../data/topicListData';
import { categoriesPrefix, topicListsPrefix } from './cachePrefixes';
import { replaceTopicInPages } from './topicPages';

export interface UpdateTopicInput {
  id: number;
  data: TopicUpdateRequest;
}

export function useUpdateTopic(viewerScope: ViewerScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, data }: UpdateTopicInput) => topicApi.updateTopic(id, data),
    onSuccess: (topic) => {
      // Only the entry of this viewer scope is written; the key takes the id from the answer, not
      // from the input.
      queryClient.setQueryData<TopicDetail>(queryKeys.topics.detail(topic.id, viewerScope), topic);
      queryClient.setQueriesData<TopicListData>({ queryKey: topicListsPrefix }, (lists) => replaceTopicInPages(lists, topic));
      void queryClient.invalidateQueries({ queryKey: topicListsPrefix });
      void queryClient.invalidateQueries({ queryKey: categoriesPrefix });
    },
  });
}
