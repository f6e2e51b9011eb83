/*
 * Saves an edited reply and writes the server's answer into the cached thread of one topic, as one
 * viewer sees it, without a refetch.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { queryKeys, type ViewerScope } from '../../core/queryKeys';
import { topicApi } from '../../core/services/topicApi';
import type { Page, Reply, ReplyUpdateRequest } from '../../core/services/wireTypes';
import { replaceReplyInPage } from './replyPage';

export interface UpdateReplyInput {
  id: number;
  data: ReplyUpdateRequest;
}

/** Author reply lists are left alone: the screens that show them ask the server again. */
export function useUpdateReply(topicId: number, viewerScope: ViewerScope) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, data }: UpdateReplyInput) => topicApi.updateReply(id, data),
    onSuccess: (reply) => {
      // A thread that is not cached stays so: the updater returns undefined, and setQueryData then
      // writes nothing.
      queryClient.setQueryData<Page<Reply>>(
        queryKeys.topics.replies(topicId, viewerScope),
        (thread) => thread && replaceReplyInPage(thread, reply),
      );
    },
  });
}
