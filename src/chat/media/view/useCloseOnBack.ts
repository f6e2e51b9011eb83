import { useCallback, useEffect, useRef } from 'react';

const marker = 'chatMediaViewer';
let pendingBack: number | null = null;

function ownsEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

/**
 * Steps back over the viewer's history entry. The step waits a turn so that a viewer opened again
 * at once (React's development double mount, or a quick reopen) takes the entry over instead.
 */
function leaveEntry(): void {
  if (!ownsEntry()) return;
  if (pendingBack !== null) window.clearTimeout(pendingBack);
  pendingBack = window.setTimeout(() => {
    pendingBack = null;
    if (ownsEntry()) window.history.back();
  }, 0);
}

/**
 * Gives an open viewer a history entry of its own (same address, state kept), so the browser's back
 * step closes the viewer rather than the page under it. `close` is for every other way of closing:
 * it takes the entry away again and calls `onClose` once.
 */
export function useCloseOnBack(onClose: () => void): { close: () => void } {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  const closeRef = useRef<() => void>(() => {});

  useEffect(() => {
    if (pendingBack !== null) {
      window.clearTimeout(pendingBack);
      pendingBack = null;
    }
    if (!ownsEntry()) {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [marker]: true }, '');
    }
    let open = true;
    const onPopState = () => {
      if (!open || ownsEntry()) return;
      open = false;
      onCloseRef.current();
    };
    closeRef.current = () => {
      if (!open) return;
      open = false;
      leaveEntry();
      onCloseRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (open) {
        open = false;
        leaveEntry();
      }
    };
  }, []);

  const close = useCallback(() => closeRef.current(), []);
  return { close };
}
