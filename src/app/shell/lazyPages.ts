// Pages that are not the home feed stay out of the first load: each comes in its own chunk when it
// is first shown, and the shell fetches them early (a topic as it opens, the rest when idle) so a
// tap rarely waits for one.
import { lazy } from 'react';

const loadTopicDetailPage = () => import('../../topics/detail/TopicDetailPage');
const loadNewTopicPage = () => import('../../topics/newTopic/NewTopicPage');
const loadAuthModal = () => import('../signIn/AuthModal');

export const LazyTopicDetailPage = lazy(() => loadTopicDetailPage().then((module) => ({ default: module.TopicDetailPage })));
export const LazyNewTopicPage = lazy(() => loadNewTopicPage().then((module) => ({ default: module.NewTopicPage })));
export const LazyAuthModal = lazy(() => loadAuthModal().then((module) => ({ default: module.AuthModal })));

function ignoreFailure(load: () => Promise<unknown>): void {
  // A failed early fetch is retried by the lazy page itself when it is shown.
  load().catch(() => {});
}

export function preloadTopicDetailPage(): void {
  ignoreFailure(loadTopicDetailPage);
}

/** Fetches the remaining page chunks once the interface has nothing else to do. */
export function preloadPagesWhenIdle(): () => void {
  const preload = () => {
    ignoreFailure(loadTopicDetailPage);
    ignoreFailure(loadNewTopicPage);
    ignoreFailure(loadAuthModal);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(preload, { timeout: 4000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(preload, 2000);
  return () => window.clearTimeout(timer);
}
