import { useCallback, useMemo, useRef, useState } from 'react';
import type { InboxSessionRequest } from '../../chat/direct';

interface HeldRequest extends InboxSessionRequest {
  /** Who was signed in when the request was made; null for a guest. */
  userId: number | null;
}

export interface InboxSessionRequests {
  /** What the inbox tab gets as `initialSession`. */
  initialSession: InboxSessionRequest | null;
  /** Asks for a session (or, with null, withdraws any request). */
  request: (sessionId: string | null) => void;
  /** The inbox tab was left: the inbox that got the request has had its one chance to honour it. */
  retire: () => void;
}

/**
 * The shell's inbox session requests. A request reaches one mount of the inbox only, and only for
 * the user who was signed in when it was made: otherwise every later visit to the inbox, even by
 * another account on the same device, would reopen a conversation from an old notification.
 * The nonce counter never goes back, so the inbox can always tell a new request from one it handled.
 */
export function useInboxSessionRequests(userId: number | null): InboxSessionRequests {
  const counter = useRef(0);
  const [held, setHeld] = useState<HeldRequest | null>(null);

  const [seenUserId, setSeenUserId] = useState(userId);
  if (seenUserId !== userId) {
    setSeenUserId(userId);
    if (held !== null && held.userId !== userId) setHeld(null);
  }

  const request = useCallback(
    (sessionId: string | null) => {
      if (sessionId === null) {
        setHeld(null);
        return;
      }
      counter.current += 1;
      setHeld({ sessionId, nonce: counter.current, userId });
    },
    [userId],
  );

  const retire = useCallback(() => setHeld(null), []);

  // One object per request, so the inbox sees a change only when there is a new one.
  const initialSession = useMemo(
    () => (held !== null && held.userId === userId ? { sessionId: held.sessionId, nonce: held.nonce } : null),
    [held, userId],
  );
  return { initialSession, request, retire };
}
