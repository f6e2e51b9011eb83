import { useCallback, useEffect, useRef, useState } from 'react';
import { smoothScrollBehavior } from '../../ui/motion';

export const replyHighlightMs = 2500;

/**
 * Jumps to a shown reply card and highlights it for a while. Cards register their elements, so
 * a jump to a reply that is not on screen (beyond the loaded ones, or deleted) does nothing.
 */
export function useReplyJump() {
  const [highlightedId, setHighlightedId] = useState<number | null>(null);
  const cards = useRef(new Map<number, HTMLElement>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const registerCard = useCallback((replyId: number, element: HTMLElement | null) => {
    if (element) cards.current.set(replyId, element);
    else cards.current.delete(replyId);
  }, []);

  const jumpTo = useCallback((replyId: number) => {
    const card = cards.current.get(replyId);
    if (!card) return;
    card.scrollIntoView({ behavior: smoothScrollBehavior(), block: 'center' });
    setHighlightedId(replyId);
    // A second jump restarts the time, so the new card gets its full highlight.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHighlightedId(null);
    }, replyHighlightMs);
  }, []);

  return { highlightedId, registerCard, jumpTo };
}
