import type { QueryClient } from '@tanstack/react-query';
import type { ViewerScope } from '../../core/queryKeys';
import { activeBannersQuery } from '../data/useActiveBanners';
import { categoriesQuery } from '../data/useCategories';
import { topicListQuery, type TopicListParams } from '../data/useTopicList';

export const feedPageSize = 15;
export const feedCategories = { nonEmpty: true };

export function feedListParams(categoryId: number | null, viewerScope: ViewerScope): TopicListParams {
  return { categoryId, pageSize: feedPageSize, viewerScope };
}

/**
 * Asks for what the home feed shows first, for a start that must not wait until the page has drawn
 * and the saved cache is read back. Without a known viewer only what is the same for everyone.
 * Never rejects; a failure stays in its entry for the feed to show.
 */
export function prefetchFeed(queryClient: QueryClient, viewerScope: ViewerScope | null): void {
  void queryClient.prefetchQuery(activeBannersQuery());
  void queryClient.prefetchQuery(categoriesQuery(feedCategories));
  if (viewerScope !== null) void queryClient.prefetchInfiniteQuery(topicListQuery(feedListParams(null, viewerScope)));
}
