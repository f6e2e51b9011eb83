import { useEffect, useState } from 'react';

/** Long enough for the overlay's own code, answers and drawing; short of a reader's first close. */
const tabDrawnAtLatestMs = 2000;

export interface StartOverlay {
  /** Whether the tab page may be drawn. */
  tabDrawn: boolean;
  /** Whether the overlay shown plays its opening animation. */
  overlayAnimated: boolean;
}

/**
 * An app opened at a topic's or a profile's address starts with that page, and until it is first
 * closed the page is the app's first screen rather than one opened over another: it shows without
 * the opening animation, which would hold its text back for the animation's length. The tab under
 * it is hidden and inert, and drawing it with its requests would only slow the page the user came
 * for, so it is drawn once the browser is idle after that, and at once when the overlay closes.
 */
export function useStartOverlay(routeSet: boolean, routeDisplayed: boolean): StartOverlay {
  const [tabDeferred, setTabDeferred] = useState(routeSet);
  const [startPageShown, setStartPageShown] = useState(routeDisplayed);
  if (tabDeferred && !routeSet) setTabDeferred(false);
  if (startPageShown && !routeDisplayed) setStartPageShown(false);

  useEffect(() => {
    if (!tabDeferred) return;
    const draw = () => setTabDeferred(false);
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(draw, { timeout: tabDrawnAtLatestMs });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = window.setTimeout(draw, tabDrawnAtLatestMs);
    return () => window.clearTimeout(timer);
  }, [tabDeferred]);

  return { tabDrawn: !tabDeferred, overlayAnimated: !startPageShown };
}
