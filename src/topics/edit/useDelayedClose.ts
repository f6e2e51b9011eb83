import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Closes the dialog a moment after a save, so the success line can be read first. Every opening
 * (and every reset to other starting values while open) is a new session; a timer started in one
 * session never closes the dialog in a later one, even if the user closed and reopened it in
 * between or the save finished after the dialog had already been closed.
 */
export function useDelayedClose(isOpen: boolean, resets: number, onClose: () => void, delayMs: number) {
  const session = useRef(0);
  const onCloseRef = useRef(onClose);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    session.current += 1;
  }, [isOpen, resets]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  /** Taken when a save starts; hand it back to `closeLater` once the save succeeded. */
  const currentSession = () => session.current;

  const closeLater = (startedIn: number) => {
    if (startedIn !== session.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (startedIn === session.current) onCloseRef.current();
    }, delayMs);
    timers.current.add(timer);
  };

  return { currentSession, closeLater };
}
