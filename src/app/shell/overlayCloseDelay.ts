import { useEffect, useState } from 'react';
import type { OverlayRoute } from '../../core/routes';

/** The length of the overlay's closing animation. */
export const overlayCloseDelayMs = 220;

export interface DisplayedOverlay {
  /** The overlay on screen: the route, or for the close delay the one just closed. */
  displayedRoute: OverlayRoute | null;
  closing: boolean;
}

/**
 * Keeps a closed overlay on screen while it plays its closing animation. A new route during that
 * time shows at once and the pending close is dropped.
 */
export function useOverlayCloseDelay(route: OverlayRoute | null): DisplayedOverlay {
  const [previousRoute, setPreviousRoute] = useState(route);
  const [leaving, setLeaving] = useState<OverlayRoute | null>(null);
  if (route !== previousRoute) {
    setPreviousRoute(route);
    setLeaving(route === null ? previousRoute : null);
  }

  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), overlayCloseDelayMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return route !== null ? { displayedRoute: route, closing: false } : { displayedRoute: leaving, closing: leaving !== null };
}
