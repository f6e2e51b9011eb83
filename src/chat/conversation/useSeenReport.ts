import { useEffect, useRef, type RefObject } from 'react';
import type { ChatMessage } from '../model';

/** Share of a bubble that must come into view, or leave it, for the watch to look again. */
export const seenThreshold = 0.7;

const pageVisible = () => document.visibilityState === 'visible';

/**
 * Reports a partner's message as seen while any part of its bubble is in view and the page is
 * visible. The watch looks when it starts and whenever the shown share crosses the threshold, and
 * again when the page is shown or hidden; it starts over with every new copy of the message, and the
 * screen drops the repeats.
 */
export function useSeenReport(
  target: RefObject<Element | null>,
  message: ChatMessage,
  onVisible: ((message: ChatMessage) => void) | undefined,
): void {
  const active = onVisible !== undefined && message.sender === 'PARTNER' && Boolean(message.id);
  const onVisibleRef = useRef(onVisible);
  useEffect(() => {
    onVisibleRef.current = onVisible;
  });

  useEffect(() => {
    const element = target.current;
    if (!active || !element || typeof IntersectionObserver === 'undefined') return;
    let inView = false;
    const report = () => {
      if (inView && pageVisible()) onVisibleRef.current?.(message);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) inView = entry.isIntersecting;
        report();
      },
      { threshold: seenThreshold },
    );
    observer.observe(element);
    document.addEventListener('visibilitychange', report);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', report);
    };
  }, [active, message, target]);
}
