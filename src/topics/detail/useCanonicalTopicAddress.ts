import { useEffect } from 'react';
import { parseAppRoute, topicPagePath } from '../../core/routes';
import type { TopicDetail } from '../../core/services/wireTypes';

/**
 * Keeps the address bar on the topic's canonical path, correcting a missing or stale slug in
 * place (no new history entry). Only while the address still names this topic: a refetch that
 * lands after the page was closed would otherwise turn "/" back into the closed topic's address,
 * and a reload would reopen it.
 */
export function useCanonicalTopicAddress(topic: TopicDetail | undefined): void {
  useEffect(() => {
    if (!topic) return;
    const shown = parseAppRoute(window.location);
    if (shown?.kind !== 'topic' || shown.topicId !== topic.id) return;
    const path = topicPagePath(topic.id, topic.slug);
    if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
  }, [topic]);
}
