export { useCreateTopic } from './useCreateTopic';
export { useUpdateTopic, type UpdateTopicInput } from './useUpdateTopic';
export { useDeleteTopic } from './useDeleteTopic';
export { useCreateReply } from './useCreateReply';
export { useUpdateReply, type UpdateReplyInput } from './useUpdateReply';
export { useDeleteReply } from './useDeleteReply';
export { replaceTopicInPages, removeTopicFromPages, type PagedData } from './topicPages';
export { appendReplyToPage, replaceReplyInPage, removeReplyFromPage, removeHeldReplyFromPage, shiftReplyCount } from './replyPage';
export { deleteTopicMutationKey } from './mutationKeys';
