import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { classNames } from './classNames';
import './PageOverlay.css';

export interface PageOverlayProps {
  /** A new key (another topic or profile in the same panel) starts the panel at the top. */
  routeKey: string;
  closing?: boolean;
  /** False: shown at once, without the opening animation (the closing one still plays). */
  animated?: boolean;
  children?: ReactNode;
}

export function PageOverlay({ routeKey, closing = false, animated = true, children }: PageOverlayProps) {
  const panelRef = useRef<HTMLElement>(null);
  const shownKey = useRef(routeKey);

  // Before paint, so the new page never shows for a frame at the old page's scroll position. A new
  // panel starts at the top by itself, and moving it there would lay the page out before its time.
  useLayoutEffect(() => {
    if (shownKey.current === routeKey) return;
    shownKey.current = routeKey;
    if (panelRef.current) panelRef.current.scrollTop = 0;
  }, [routeKey]);

  return (
    <div className={classNames('ui-page-overlay', !animated && 'ui-page-overlay--still', closing && 'ui-page-overlay--closing')}>
      {/* While it shows, the page it covers is inert, so this is the page's one main content. */}
      <main ref={panelRef} className="ui-page-overlay__panel">
        {children}
      </main>
    </div>
  );
}
