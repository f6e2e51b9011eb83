/*
 * Turns a displayed overlay route into its page: a topic route gives the topic page, the remaining
 * kind the public profile, and going back from either closes the overlay.
 */
import type { OverlayRoute } from '../../core/routes';
import { LazyPublicProfilePage, LazyTopicDetailPage } from './lazyPages';

export interface OverlayPageCallbacks {
  closeOverlay: () => void;
  /**
   * Each page can lead to the other kind: an author chosen on a topic, a topic chosen on a
   * profile.
   */
  openTopic: (topicId: number, slug?: string) => void;
  openProfile: (username: string) => void;
}

/** The page of a displayed overlay route. */
export function renderOverlayPage(route: OverlayRoute, callbacks: OverlayPageCallbacks) {
  if (route.kind === 'topic') {
    return (
      <LazyTopicDetailPage
        topicId={route.topicId}
        initialSlug={route.slug}
        onBack={callbacks.closeOverlay}
        onSelectAuthor={callbacks.openProfile}
      />
    );
  }
  return <LazyPublicProfilePage username={route.username} onBack={callbacks.closeOverlay} onSelectTopic={callbacks.openTopic} />;
}
