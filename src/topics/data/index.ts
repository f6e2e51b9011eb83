// The topic side's records, queries and mutations: other screens import them from here.
export type {
  AuthorSummary,
  Banner,
  Category,
  Page,
  Reply,
  ReplyCreateRequest,
  ReplyUpdateRequest,
  Tag,
  TagSuggestion,
  TopicCreateRequest,
  TopicDetail,
  TopicSummary,
  TopicUpdateRequest,
} from '../../core/services/wireTypes';
export { flattenTopicPages, isInfiniteData, type TopicListData } from './topicListData';
export { useTopicList, nextTopicPage, type TopicListParams } from './useTopicList';
export { useTopicDetail } from './useTopicDetail';
export { useTopicReplies, topicRepliesPageSize } from './useTopicReplies';
export { useUserReplies, userRepliesPageSize } from './useUserReplies';
export { prefetchTopicDetail } from './prefetchTopicDetail';
export { topicDetailQuery } from './topicDetailQuery';
export { useCategories } from './useCategories';
export { useTagSuggestions, tagSuggestionLimit } from './useTagSuggestions';
export { useActiveBanners } from './useActiveBanners';
export * from '../mutations';
