import { sessionExpiredText } from './secretChatTexts';
import { matchedSessionId, type SecretChatMatch } from './secretChatTypes';

interface FlowCommon {
  errorLine: string | null;
  /**
   * Grows with every entry into the queue and with every press of cancel, and is carried through every
   * phase, so an answer asked for before either can never open a session after it.
   */
  queueTurn: number;
}

/** The anonymous chat from the lobby to the end of a session. */
export type SecretChatFlowState =
  | (FlowCommon & { phase: 'ready' })
  | (FlowCommon & { phase: 'waiting'; refusedSessionId: string | null; cancelling: boolean })
  | (FlowCommon & { phase: 'chat'; sessionId: string; endDialogOpen: boolean; ending: boolean })
  | (FlowCommon & { phase: 'ended' });

export type SecretChatFlowEvent =
  | { type: 'startRequested' }
  | { type: 'startAnswered'; match: SecretChatMatch }
  | { type: 'startFailed'; message: string }
  | { type: 'pollAnswered'; queueTurn: number; match: SecretChatMatch }
  | { type: 'pollFailed'; queueTurn: number; message: string }
  | { type: 'cancelRequested' }
  | { type: 'cancelSucceeded' }
  | { type: 'cancelFailed'; message: string }
  | { type: 'grantRefused'; sessionId: string }
  | { type: 'rejoinAnswered'; queueTurn: number; match: SecretChatMatch }
  | { type: 'rejoinFailed'; queueTurn: number; message: string }
  | { type: 'sessionEnded'; sessionId: string }
  | { type: 'endDialogOpened' }
  | { type: 'endDialogClosed' }
  | { type: 'endStarted'; sessionId: string }
  | { type: 'endSucceeded'; sessionId: string }
  | { type: 'endFailed'; sessionId: string; message: string }
  | { type: 'errorLine'; text: string | null }
  | { type: 'signedOut' };

export const initialSecretChatFlow: SecretChatFlowState = { phase: 'ready', errorLine: null, queueTurn: 0 };

function waiting(from: SecretChatFlowState, refusedSessionId: string | null): SecretChatFlowState {
  return { phase: 'waiting', errorLine: null, queueTurn: from.queueTurn + 1, refusedSessionId, cancelling: false };
}

function chat(from: SecretChatFlowState, sessionId: string): SecretChatFlowState {
  return { phase: 'chat', errorLine: null, queueTurn: from.queueTurn, sessionId, endDialogOpen: false, ending: false };
}

function settled(from: SecretChatFlowState, phase: 'ready' | 'ended', errorLine: string | null): SecretChatFlowState {
  return { phase, errorLine, queueTurn: from.queueTurn };
}

function withError<S extends SecretChatFlowState>(state: S, errorLine: string | null): S {
  return state.errorLine === errorLine ? state : { ...state, errorLine };
}

function inSession(state: SecretChatFlowState, sessionId: string): state is Extract<SecretChatFlowState, { phase: 'chat' }> {
  return state.phase === 'chat' && state.sessionId === sessionId;
}

function inQueueTurn(state: SecretChatFlowState, queueTurn: number): state is Extract<SecretChatFlowState, { phase: 'waiting' }> {
  return state.phase === 'waiting' && state.queueTurn === queueTurn;
}

/**
 * The one transition function of the flow. Answers that no longer fit the state (a poll after the
 * match, an end after the partner already ended) leave it as it is.
 */
export function nextSecretChatFlow(state: SecretChatFlowState, event: SecretChatFlowEvent): SecretChatFlowState {
  switch (event.type) {
    case 'startRequested':
      return state.phase === 'ready' || state.phase === 'ended' ? withError(state, null) : state;

    case 'startAnswered': {
      if (state.phase !== 'ready' && state.phase !== 'ended') return state;
      const sessionId = matchedSessionId(event.match);
      return sessionId ? chat(state, sessionId) : waiting(state, null);
    }

    case 'startFailed':
      return state.phase === 'ready' || state.phase === 'ended' ? withError(state, event.message) : state;

    case 'pollAnswered': {
      if (!inQueueTurn(state, event.queueTurn)) return state;
      const sessionId = matchedSessionId(event.match);
      return sessionId ? chat(state, sessionId) : state;
    }

    case 'pollFailed':
      return inQueueTurn(state, event.queueTurn) ? withError(state, event.message) : state;

    case 'cancelRequested':
      // The user has left the queue as far as the screen goes: whatever the server answers to the
      // polls or the rejoin still out, it opens nothing, even if the cancel itself fails.
      return state.phase === 'waiting' && !state.cancelling
        ? { ...state, queueTurn: state.queueTurn + 1, refusedSessionId: null, cancelling: true }
        : state;

    case 'cancelSucceeded':
      return state.phase === 'waiting' ? settled(state, 'ready', null) : state;

    case 'cancelFailed':
      return state.phase === 'waiting' ? { ...state, cancelling: false, errorLine: event.message } : state;

    case 'grantRefused':
      return inSession(state, event.sessionId) ? waiting(state, event.sessionId) : state;

    case 'rejoinAnswered': {
      if (!inQueueTurn(state, event.queueTurn)) return state;
      const sessionId = matchedSessionId(event.match);
      if (sessionId === null) return state;
      if (sessionId === state.refusedSessionId) return settled(state, 'ready', sessionExpiredText);
      return chat(state, sessionId);
    }

    case 'rejoinFailed':
      return inQueueTurn(state, event.queueTurn) ? settled(state, 'ready', event.message) : state;

    case 'sessionEnded':
      return inSession(state, event.sessionId) ? settled(state, 'ended', state.errorLine) : state;

    case 'endDialogOpened':
      return state.phase === 'chat' && !state.endDialogOpen ? { ...state, endDialogOpen: true } : state;

    case 'endDialogClosed':
      return state.phase === 'chat' && state.endDialogOpen && !state.ending ? { ...state, endDialogOpen: false } : state;

    case 'endStarted':
      return inSession(state, event.sessionId) && !state.ending ? { ...state, ending: true } : state;

    case 'endSucceeded':
      return inSession(state, event.sessionId) ? settled(state, 'ended', state.errorLine) : state;

    case 'endFailed':
      return inSession(state, event.sessionId) ? { ...state, ending: false, errorLine: event.message } : state;

    case 'errorLine':
      return withError(state, event.text);

    case 'signedOut':
      // Nothing of the user's queue or session may go on without a token: every answer still out
      // belongs to an old queue turn, and the next user starts from the lobby.
      return { phase: 'ready', errorLine: null, queueTurn: state.queueTurn + 1 };
  }
}

/** The running session, or null outside the chat phase: what the live connection runs on. */
export function activeSessionId(state: SecretChatFlowState): string | null {
  return state.phase === 'chat' ? state.sessionId : null;
}
