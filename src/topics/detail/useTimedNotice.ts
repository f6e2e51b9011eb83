import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The page's one notice line. Each notice starts its own timer that empties the line, whatever it
 * then holds; the timers die with the page, so none fires into a page that has gone.
 */
export function useTimedNotice() {
  const [notice, setNotice] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const showNotice = useCallback((text: string, durationMs: number) => {
    setNotice(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotice(null);
    }, durationMs);
    timers.current.add(timer);
  }, []);

  return { notice, showNotice };
}
