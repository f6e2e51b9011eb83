/*
 * Turns a downward drag at the top of the page into a distance to show and, past a threshold, a
 * refresh. Touchstart records where the finger began, touchmove turns its travel into a damped
 * distance, and touchend either drops back to zero or calls onRefresh and holds the indicator
 * until it settles. The handlers decide from a mutable ref and copy into React state what the
 * screen draws.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const pullResistance = 0.5;
/**
 * Share of the threshold at which the indicator rests during a refresh: 64 × 0.62 = 39.68.
 */
export const refreshHoldRatio = 0.62;

export interface PullToRefreshOptions {
  /**
   * A returned promise keeps the refresh running until it settles, and new pulls are ignored until
   * then; a plain value ends it almost at once.
   */
  onRefresh: () => unknown;
  enabled?: boolean;
  /**
   * Measured in shown distance, after resistance: the default 64 takes 128 pixels of finger
   * travel.
   */
  threshold?: number;
  /**
   * Caps the shown distance. Below the threshold it would put a refresh out of reach.
   */
  maxPull?: number;
}

export interface PullToRefreshState {
  /** Attach to the screen's root element. */
  containerRef: (element: HTMLElement | null) => void;
  pullDistance: number;
  isPulling: boolean;
  isRefreshing: boolean;
  /** `pullDistance` / `threshold`, at most 1. */
  progress: number;
}

function pageAtTop(): boolean {
  // Some browsers report a negative scrollY while the page bounces past its top.
  return window.scrollY <= 0;
}

export function usePullToRefresh({
  onRefresh,
  enabled = true,
  threshold = 64,
  maxPull = 104,
}: PullToRefreshOptions): PullToRefreshState {
  // State and not a ref, so that attaching an element renders again and runs the listener effect.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [pullDistance, setPullDistance] = useState(0);
  const [isPulling, setIsPulling] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const onRefreshRef = useRef(onRefresh);
  // Without a dependency list this runs after every commit, so a release calls the newest callback
  // without re-attaching listeners.
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  // The gesture lives in refs: touch events arrive faster than renders, and each handler must see
  // what the previous one just wrote.
  const gesture = useRef({ startY: null as number | null, began: false, distance: 0, refreshing: false });

  const containerRef = useCallback((node: HTMLElement | null) => setElement(node), []);

  useEffect(() => {
    if (!element || !enabled) return;
    const state = gesture.current;

    const show = (distance: number) => {
      state.distance = distance;
      setPullDistance(distance);
    };
    const reset = () => {
      state.startY = null;
      state.began = false;
      setIsPulling(false);
      show(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1 || state.refreshing || !pageAtTop()) return;
      state.startY = event.touches[0].clientY;
      state.began = false;
    };

    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (state.startY === null || state.refreshing || !touch) return;
      const dy = touch.clientY - state.startY;
      if (dy <= 0) {
        // Before a pull has begun the start position is kept, so a finger that first moves up can
        // still pull once it passes its start going down.
        if (state.began) reset();
        return;
      }
      if (!state.began) {
        // The page may have scrolled since touchstart; the gesture is then given up until a new
        // touch starts.
        if (!pageAtTop()) {
          state.startY = null;
          return;
        }
        state.began = true;
        setIsPulling(true);
      }
      // Once the browser has started scrolling, its touch moves can no longer be cancelled.
      if (event.cancelable) event.preventDefault();
      show(Math.min(maxPull, dy * pullResistance));
    };

    const onTouchEnd = () => {
      if (state.startY === null) return;
      const reached = state.distance >= threshold;
      state.startY = null;
      state.began = false;
      setIsPulling(false);
      if (!reached) {
        show(0);
        return;
      }
      // Set in the ref before onRefresh runs, so a new touch is refused without waiting for a
      // render.
      state.refreshing = true;
      setIsRefreshing(true);
      show(threshold * refreshHoldRatio);
      const settle = () => {
        state.refreshing = false;
        setIsRefreshing(false);
        show(0);
      };
      // The screen's query shows its own error; here a failure only ends the refresh.
      new Promise((resolve) => resolve(onRefreshRef.current())).then(settle, settle);
    };

    const onTouchCancel = () => {
      if (state.startY !== null) reset();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must be able to keep the page from scrolling.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      // A pull cut short by re-attaching starts over; a running refresh still settles on its own.
      if (state.startY !== null) {
        state.startY = null;
        state.began = false;
        if (!state.refreshing) {
          setIsPulling(false);
          show(0);
        }
      }
    };
  }, [element, enabled, threshold, maxPull]);

  return {
    containerRef,
    pullDistance,
    isPulling,
    isRefreshing,
    progress: threshold > 0 ? Math.min(1, pullDistance / threshold) : 0,
  };
}
