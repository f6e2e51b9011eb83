import type { QueryClient } from '@tanstack/react-query';
import type { ViewerScope } from '../../core/queryKeys';
import { topicDetailQuery } from './topicDetailQuery';

/**
 * Starts loading a topic as it is opened, so the page that mounts next joins the request in
 * flight. Never rejects; a failure stays in the entry for the page to show.
 */
export function prefetchTopicDetail(
  queryClient: QueryClient,
  topicId: number,
  viewerScope: ViewerScope,
  slug?: string | null,
): Promise<void> {
  // No topic has such an id, and the page's own query would never join the request.
  if (!(topicId > 0)) return Promise.resolve();
  return queryClient.prefetchQuery(topicDetailQuery(topicId, viewerScope, slug));
}
