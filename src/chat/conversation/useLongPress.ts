/*
 * Turns a touch held for 520 ms, or a context menu request, into a call of the callback, with one
 * timer kept in a ref so the handlers of different renders cancel the same pending press.
 */
import { useEffect, useRef, type MouseEvent, type TouchEventHandler } from 'react';

export const longPressMs = 520;

export interface LongPressHandlers {
  onTouchStart?: TouchEventHandler;
  onTouchEnd?: TouchEventHandler;
  onTouchMove?: TouchEventHandler;
  onTouchCancel?: TouchEventHandler;
  onContextMenu?: (event: MouseEvent) => void;
}

/** A held touch, or the system's own menu request, calls `onLongPress`; nothing is attached without one. */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onLongPress);
  // Runs after each render, so a timer started earlier calls the newest callback.
  useEffect(() => {
    latest.current = onLongPress;
  });
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  if (!onLongPress) return {};
  return {
    onTouchStart: () => {
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current?.();
      }, longPressMs);
    },
    onTouchEnd: clear,
    onTouchMove: clear,
    onTouchCancel: clear,
    onContextMenu: (event) => {
      event.preventDefault();
      // Drops a hold still being timed, so a menu request at 400 ms is not followed by a second
      // call at 520.
      clear();
      latest.current?.();
    },
  };
}
