import { useCallback, useEffect, useRef, useState } from 'react';
import { exitBackPressWindowMs } from './backPolicy';

export interface ExitHint {
  visible: boolean;
  /** The remembered first press, in ms. */
  lastPressAt: () => number | null;
  /** Remembers the press and shows the hint until the exit window has passed. */
  arm: (now: number) => void;
  /** Forgets the press and hides the hint. */
  hide: () => void;
}

export function useExitHint(): ExitHint {
  const [visible, setVisible] = useState(false);
  const lastPress = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hide = useCallback(() => {
    lastPress.current = null;
    cancelTimer();
    setVisible(false);
  }, [cancelTimer]);

  const arm = useCallback(
    (now: number) => {
      lastPress.current = now;
      setVisible(true);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        lastPress.current = null;
        setVisible(false);
      }, exitBackPressWindowMs);
    },
    [cancelTimer],
  );

  useEffect(() => cancelTimer, [cancelTimer]);

  const lastPressAt = useCallback(() => lastPress.current, []);
  return { visible, lastPressAt, arm, hide };
}
