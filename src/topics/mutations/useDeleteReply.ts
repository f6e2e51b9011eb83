/*
 * Deletes a reply optimistically: the thread loses it before the request goes out and gets its
 * earlier page back if the request fails. onMutate passes that page to onError through its return
 * value. The topic's count and the authors' reply lists change only on success, so a failure has
 * nothing to undo there.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { Page, Reply, TopicDetail } from '../../core/services/wireTypes';
import { authorRepliesPrefix, topicListsPrefix } from './cachePrefixes';
import { removeHeldReplyFromPage, removeReplyFromPage, shiftReplyCount } from './replyPage';

export function useDeleteReply(topicId: number, viewerScope: ViewerScope) {
  const queryClient = useQueryClient();
  const threadKey = queryKeys.topics.replies(topicId, viewerScope);
  return useMutation({
    mutationFn: (replyId: number) => topicApi.deleteReply(replyId),
    onMutate: async (replyId) => {
      // A thread fetch that left before the delete would bring the reply back when it lands.
      await queryClient.cancelQueries({ queryKey: threadKey, exact: true });
      // Stays intact as the rollback copy, because removeReplyFromPage builds a new page. If no
      // thread is cached, neither the removal nor the rollback writes anything.
      const thread = queryClient.getQueryData<Page<Reply>>(threadKey);
      if (thread) queryClient.setQueryData<Page<Reply>>(threadKey, removeReplyFromPage(thread, replyId));
      return { thread };
    },
    onError: (_error, _replyId, removal) => {
      if (removal?.thread) queryClient.setQueryData<Page<Reply>>(threadKey, removal.thread);
    },
    onSuccess: (_answer, replyId) => {
      queryClient.setQueryData<TopicDetail>(
        queryKeys.topics.detail(topicId, viewerScope),
        (topic) => topic && shiftReplyCount(topic, -1),
      );
      // Only the lists that held the reply change; the others are not even marked as updated.
      for (const [key, replies] of queryClient.getQueriesData<Page<Reply>>({ queryKey: authorRepliesPrefix })) {
        // An entry can exist before its data has arrived.
        if (!replies) continue;
        const remaining = removeHeldReplyFromPage(replies, replyId);
        // The helper returns the same object when the list did not hold the reply, so comparing
        // references is enough.
        if (remaining !== replies) queryClient.setQueryData(key, remaining);
      }
      void queryClient.invalidateQueries({ queryKey: topicListsPrefix });
    },
  });
}
