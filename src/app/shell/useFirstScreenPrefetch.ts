import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { publicProfileQuery } from '../../account/data/usePublicProfile';
import { publicTopicsParams } from '../../account/publicProfile/publicProfileQueries';
import { getStoredAccessToken } from '../../core/http/tokenStore';
import type { ViewerScope } from '../../core/queryKeys';
import { readRouteFromLocation } from '../../core/routes';
import { prefetchTopicDetail } from '../../topics/data/prefetchTopicDetail';
import { topicListQuery } from '../../topics/data/useTopicList';
import { topicRepliesQuery } from '../../topics/data/useTopicReplies';
import { prefetchFeed } from '../../topics/feed/feedQueries';
import { preloadPublicProfilePage, preloadTopicDetailPage } from './lazyPages';

/** A profile and then its experiences, which are asked for by the profile's id. */
function prefetchPublicProfile(queryClient: QueryClient, username: string, viewerScope: ViewerScope): void {
  queryClient
    .fetchQuery(publicProfileQuery(username, viewerScope))
    .then((profile) => queryClient.prefetchInfiniteQuery(topicListQuery(publicTopicsParams(profile.id, viewerScope))))
    // The page asks again and shows the failure.
    .catch(() => {});
}

/**
 * The first screen's requests leave as the shell mounts, side by side with the code of the page the
 * app was opened at, rather than one after the other once the saved cache is read back and the
 * pages have drawn. An overlay page hides the feed under it, whose answers then wait for the feed
 * itself instead of crowding the page's own. While a stored sign-in is being checked the viewer is
 * not yet known, and what depends on the viewer waits for the pages themselves.
 */
export function useFirstScreenPrefetch(): void {
  const queryClient = useQueryClient();
  // Before the first paint: laying out and painting the first screen takes longer than sending.
  useLayoutEffect(() => {
    const viewerScope = getStoredAccessToken() === null ? 'guest' : null;
    const openedAt = readRouteFromLocation();
    if (openedAt === null) {
      prefetchFeed(queryClient, viewerScope);
    } else if (openedAt.kind === 'topic') {
      preloadTopicDetailPage();
      if (viewerScope !== null && openedAt.topicId > 0) {
        void prefetchTopicDetail(queryClient, openedAt.topicId, viewerScope, openedAt.slug);
        void queryClient.prefetchQuery(topicRepliesQuery(openedAt.topicId, viewerScope, openedAt.slug));
      }
    } else {
      preloadPublicProfilePage();
      if (viewerScope !== null) prefetchPublicProfile(queryClient, openedAt.username, viewerScope);
    }
    // Once, at the start: later pages are asked for by the actions that open them.
  }, [queryClient]);
}
