/*
 * Sends a new reply and, once the server has accepted it, updates the cached thread and topic of
 * this viewer scope from the answer. The cache is not touched before that, so a failed request
 * leaves nothing to roll back.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { Page, Reply, ReplyCreateRequest, TopicDetail } from '../../core/services/wireTypes';
import { topicListsPrefix } from './cachePrefixes';
import { appendReplyToPage, shiftReplyCount } from './replyPage';

export function useCreateReply(topicId: number, viewerScope: ViewerScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: ReplyCreateRequest) => topicApi.createReply(topicId, body),
    onSuccess: (reply) => {
      // When the thread is not cached the updater returns undefined and setQueryData writes
      // nothing, so no thread holding just this reply appears.
      queryClient.setQueryData<Page<Reply>>(
        queryKeys.topics.replies(topicId, viewerScope),
        (thread) => thread && appendReplyToPage(thread, reply),
      );
      // The count is the server's total, which this reply raised whether or not the thread had it.
      queryClient.setQueryData<TopicDetail>(
        queryKeys.topics.detail(topicId, viewerScope),
        (topic) => topic && shiftReplyCount(topic, 1),
      );
      // Not awaited, so the mutation settles without waiting for the lists to refetch.
      void queryClient.invalidateQueries({ queryKey: topicListsPrefix });
    },
  });
}
