import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { getStoredAccessToken } from '../../core/http/tokenStore';
import { readRouteFromLocation } from '../../core/routes';
import { prefetchTopicDetail } from '../../topics/data/prefetchTopicDetail';
import { prefetchFeed } from '../../topics/feed/feedQueries';
import { preloadTopicDetailPage } from './lazyPages';

/**
 * The first screen's requests leave as the shell mounts, side by side with the code of the page the
 * app was opened at, rather than one after the other once the saved cache is read back and the
 * pages have drawn. The home feed lies under every overlay page, so its answers are always asked
 * for. While a stored sign-in is being checked the viewer is not yet known, and what depends on
 * the viewer waits for the pages themselves.
 */
export function useFirstScreenPrefetch(): void {
  const queryClient = useQueryClient();
  // Before the first paint: laying out and painting the first screen takes longer than sending.
  useLayoutEffect(() => {
    const viewerScope = getStoredAccessToken() === null ? 'guest' : null;
    prefetchFeed(queryClient, viewerScope);
    const openedAt = readRouteFromLocation();
    if (openedAt?.kind !== 'topic') return;
    preloadTopicDetailPage();
    if (viewerScope !== null) void prefetchTopicDetail(queryClient, openedAt.topicId, viewerScope, openedAt.slug);
    // Once, at the start: later pages are asked for by the actions that open them.
  }, [queryClient]);
}
