import type { OverlayRoute } from '../../core/routes';
import { LazyTopicDetailPage } from './lazyPages';
import { ProfilePagePlaceholder } from './PagePlaceholder';

export interface OverlayPageCallbacks {
  closeOverlay: () => void;
  openTopic: (topicId: number, slug?: string) => void;
  openProfile: (username: string) => void;
}

/**
 * The page of a displayed overlay route. Until they land, placeholders stand in; the real pages
 * take their place here with the properties named beside them.
 */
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
  // PublicProfilePage: username, onBack = closeOverlay, onSelectTopic = openTopic.
  return <ProfilePagePlaceholder username={route.username} onBack={callbacks.closeOverlay} />;
}
