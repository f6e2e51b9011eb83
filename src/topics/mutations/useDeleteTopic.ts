/*
 * Deletes a topic optimistically: it leaves the cached lists before the server answers and comes
 * back if the request fails. onMutate passes the lists as they were to onError through the
 * mutation context, and the refetch at the end runs whichever way the request went.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { topicApi } from '../../core/services/topicApi';
import type { TopicListData } from '../data/topicListData';
import { authorRepliesPrefix, categoriesPrefix, detailEntriesOf, topicListsPrefix } from './cachePrefixes';
import { deleteTopicMutationKey } from './mutationKeys';
import { removeTopicFromPages } from './topicPages';

export function useDeleteTopic() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: deleteTopicMutationKey,
    mutationFn: (topicId: number) => topicApi.deleteTopic(topicId),
    onMutate: async (topicId) => {
      // A list fetch that left before the delete would write the topic back when it lands, and a
      // detail fetch landing after the delete would turn the closing page into "not found".
      await Promise.all([
        queryClient.cancelQueries({ queryKey: topicListsPrefix }),
        queryClient.cancelQueries(detailEntriesOf(topicId)),
      ]);
      // Taken after the cancels and before the removal, so a rollback restores lists that still
      // hold the topic.
      const snapshots = queryClient.getQueriesData<TopicListData>({ queryKey: topicListsPrefix });
      queryClient.setQueriesData<TopicListData>({ queryKey: topicListsPrefix }, (lists) => removeTopicFromPages(lists, topicId));
      return { snapshots };
    },
    onError: (_error, _topicId, removal) => {
      // The context is undefined when onMutate itself threw; nothing is restored then.
      for (const [key, lists] of removal?.snapshots ?? []) queryClient.setQueryData(key, lists);
    },
    onSuccess: (_answer, topicId) => {
      // Removed, not invalidated: invalidating would make a mounted detail screen fetch a topic
      // that is gone.
      queryClient.removeQueries(detailEntriesOf(topicId));
    },
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: topicListsPrefix });
      void queryClient.invalidateQueries({ queryKey: categoriesPrefix });
      void queryClient.invalidateQueries({ queryKey: authorRepliesPrefix });
    },
  });
}
