import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { secretChatApi } from './secretChatApi';
import {
  activeSessionId,
  initialSecretChatFlow,
  nextSecretChatFlow,
  type SecretChatFlowState,
} from './secretChatFlow';

export const secretChatPollMs = 2500;

export interface SecretChatFlow {
  state: SecretChatFlowState;
  /** The session the live connection runs on; null outside the chat phase. */
  sessionId: string | null;
  /** The lobby's primary button, in "ready" and "ended". */
  start: () => void;
  /** The lobby's button while waiting. */
  cancel: () => void;
  openEndDialog: () => void;
  closeEndDialog: () => void;
  confirmEnd: () => void;
  /** The live connection saw the session end. */
  sessionEnded: () => void;
  /** The live connection's grant was refused with 403 or 404. */
  grantRefused: () => void;
  setErrorLine: (text: string | null) => void;
}

/**
 * The matching flow of the anonymous chat tab: queue, poll, session, end and rejoin. While
 * `signedIn` is false nothing is polled or joined, and signing out returns the flow to the lobby.
 */
export function useSecretChatFlow(signedIn = true): SecretChatFlow {
  const [state, dispatch] = useReducer(nextSecretChatFlow, initialSecretChatFlow);
  const [signedInBefore, setSignedInBefore] = useState(signedIn);
  if (signedInBefore !== signedIn) {
    setSignedInBefore(signedIn);
    if (!signedIn) dispatch({ type: 'signedOut' });
  }
  const latest = useRef(state);
  // At commit, not after paint: a live event or a tap handled right after a render must see the
  // state that render shows, not the one before it.
  useLayoutEffect(() => {
    latest.current = state;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const starting = useRef(false);

  const start = useCallback(() => {
    const phase = latest.current.phase;
    // A second tap before the first join answers would queue twice and open the wrong answer.
    if (starting.current || (phase !== 'ready' && phase !== 'ended')) return;
    starting.current = true;
    dispatch({ type: 'startRequested' });
    secretChatApi
      .join()
      .then(
        (match) => dispatch({ type: 'startAnswered', match }),
        (error: unknown) => dispatch({ type: 'startFailed', message: getErrorMessage(error) }),
      )
      .finally(() => {
        starting.current = false;
      });
  }, []);

  const cancel = useCallback(() => {
    const current = latest.current;
    if (current.phase !== 'waiting' || current.cancelling) return;
    dispatch({ type: 'cancelRequested' });
    secretChatApi.cancel().then(
      () => dispatch({ type: 'cancelSucceeded' }),
      (error: unknown) => dispatch({ type: 'cancelFailed', message: getErrorMessage(error) }),
    );
  }, []);

  const { phase, queueTurn } = state;
  const refusedSessionId = state.phase === 'waiting' ? state.refusedSessionId : null;
  const cancelling = state.phase === 'waiting' && state.cancelling;

  // The poll still out, across restarts of the loop (a failed cancel restarts it while an old poll
  // may not have answered yet): a slow server never gets two at once.
  const pollInFlight = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (!signedIn || phase !== 'waiting' || cancelling) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = async () => {
      await pollInFlight.current;
      if (stopped) return;
      const request = secretChatApi.status().then(
        (match) => {
          if (!stopped) dispatch({ type: 'pollAnswered', queueTurn, match });
        },
        (error: unknown) => {
          if (!stopped) dispatch({ type: 'pollFailed', queueTurn, message: getErrorMessage(error) });
        },
      );
      pollInFlight.current = request;
      await request;
      if (pollInFlight.current === request) pollInFlight.current = null;
      if (!stopped) schedule();
    };
    // The next poll is counted from the previous answer, not from the previous question.
    const schedule = () => {
      timer = setTimeout(() => {
        timer = null;
        void poll();
      }, secretChatPollMs);
    };
    schedule();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    };
  }, [signedIn, phase, queueTurn, cancelling]);

  // The rejoin after a refused grant joins once per queue turn, even when effects run twice.
  const rejoinedTurn = useRef<number | null>(null);
  useEffect(() => {
    if (!signedIn || phase !== 'waiting' || refusedSessionId === null || rejoinedTurn.current === queueTurn) return;
    rejoinedTurn.current = queueTurn;
    secretChatApi.join().then(
      (match) => {
        if (mounted.current) dispatch({ type: 'rejoinAnswered', queueTurn, match });
      },
      (error: unknown) => {
        if (mounted.current) dispatch({ type: 'rejoinFailed', queueTurn, message: getErrorMessage(error) });
      },
    );
  }, [signedIn, phase, queueTurn, refusedSessionId]);

  const openEndDialog = useCallback(() => dispatch({ type: 'endDialogOpened' }), []);
  const closeEndDialog = useCallback(() => dispatch({ type: 'endDialogClosed' }), []);

  const confirmEnd = useCallback(() => {
    const current = latest.current;
    if (current.phase !== 'chat' || current.ending) return;
    const { sessionId } = current;
    dispatch({ type: 'endStarted', sessionId });
    secretChatApi.end(sessionId).then(
      () => dispatch({ type: 'endSucceeded', sessionId }),
      (error: unknown) => dispatch({ type: 'endFailed', sessionId, message: getErrorMessage(error) }),
    );
  }, []);

  const sessionEnded = useCallback(() => {
    const sessionId = activeSessionId(latest.current);
    if (sessionId) dispatch({ type: 'sessionEnded', sessionId });
  }, []);

  const grantRefused = useCallback(() => {
    const sessionId = activeSessionId(latest.current);
    if (sessionId) dispatch({ type: 'grantRefused', sessionId });
  }, []);

  const setErrorLine = useCallback((text: string | null) => dispatch({ type: 'errorLine', text }), []);

  return {
    state,
    sessionId: activeSessionId(state),
    start,
    cancel,
    openEndDialog,
    closeEndDialog,
    confirmEnd,
    sessionEnded,
    grantRefused,
    setErrorLine,
  };
}
