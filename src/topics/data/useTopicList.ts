import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryKeys, type TopicListKeyParams } from '../../core/queryKeys';
import { queryTimes } from '../../core/queryClient/queryTimes';
import { topicApi } from '../../core/services/topicApi';
import type { Page, TopicSummary } from '../../core/services/wireTypes';
import { flattenTopicPages } from './topicListData';

/**
 * The search `query` is sent trimmed, as typed, while the entry is shared by texts that differ
 * only in case or outer blanks.
 */
export type TopicListParams = TopicListKeyParams;

export function nextTopicPage(page: Page<TopicSummary>): number | undefined {
  return page.last ? undefined : page.number + 1;
}

export function topicListQuery(params: TopicListParams) {
  return infiniteQueryOptions({
    queryKey: queryKeys.topics.list(params),
    // The key holds the search text normalised; the request sends this caller's text, trimmed.
    queryFn: ({ pageParam }) =>
      topicApi.getTopics({
        categoryId: params.categoryId,
        query: params.query,
        authorId: params.authorId,
        page: pageParam,
        size: params.pageSize,
      }),
    initialPageParam: 0,
    getNextPageParam: nextTopicPage,
    ...queryTimes.topicList,
  });
}

export function useTopicList(params: TopicListParams, enabled = true) {
  const result = useInfiniteQuery({ ...topicListQuery(params), enabled });
  const topics = useMemo(() => flattenTopicPages(result.data), [result.data]);
  // Spreading reads every flag, so the screen also re-renders on changes it does not show; the
  // lists are short and the screens use most flags anyway.
  // eslint-disable-next-line @tanstack/query/no-rest-destructuring
  return { ...result, topics };
}
