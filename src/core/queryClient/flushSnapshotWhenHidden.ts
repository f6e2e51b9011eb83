import { onAppPause, type RemoveAppListener } from '../platform/appInfo';
import { isNativePlatform } from '../platform/native';
import type { QueryCachePersister } from './queryCachePersister';

/**
 * Writes the waiting snapshot as soon as the page is hidden or put away, and when the native app
 * goes to the background. A change of the last second (a delete, a posted reply) would otherwise be
 * lost with the page, and the next start would show it undone. Gives the function that stops it.
 */
export function flushSnapshotWhenHidden(persister: Pick<QueryCachePersister, 'flush'>): () => void {
  const flush = () => {
    void persister.flush();
  };
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', flush);

  let stopped = false;
  let removePause: RemoveAppListener | null = null;
  if (isNativePlatform()) {
    onAppPause(flush).then(
      (remove) => {
        if (stopped) void remove().catch(() => {});
        else removePause = remove;
      },
      () => {
        // The web view's own page events still come.
      },
    );
  }

  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', flush);
    void removePause?.().catch(() => {});
  };
}
