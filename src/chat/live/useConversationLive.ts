import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { watchNetwork } from '../../core/platform/network';
import { messageFromEvent, type ChatMessage, type ChatMessageEvent } from '../model';
import type { ChatKind } from './chatKind';
import {
  initialChatConnectionState,
  nextChatConnectionState,
  type ChatConnectionState,
} from './chatConnectionState';
import { startConversationRun } from './conversationConnection';
import type { OwnSide, ReceiptChange } from './liveEvent';
import { createPartnerWindow, partnerOnlineWindowMs, partnerTypingWindowMs } from './partnerWindow';
import { createReceiptSender, type ReceiptCandidate, type ReceiptSender } from './receipts';
import { createTypingSignal } from './typingSignal';

/** The REST calls of one chat kind's service that the live side makes, all keyed by session id. */
export interface ConversationLiveApi<A> {
  connection: (sessionId: string) => Promise<RealtimeConnectionInfo>;
  presence: (sessionId: string, online: boolean) => Promise<unknown>;
  typing: (sessionId: string, typing: boolean) => Promise<unknown>;
  delivered: (sessionId: string, messageId: string) => Promise<A>;
  seen: (sessionId: string, messageId: string) => Promise<A>;
}

/** The run a load step belongs to: what it asks for goes out, and comes back, only while that run lasts. */
export interface ConversationLiveRun {
  readonly sessionId: string;
  /** False once the session changed or the screen left; the load step drops what it still holds. */
  isCurrent(): boolean;
  /** For every message of a load answer, after it was merged and cached. */
  requestDeliveredAll(messages: readonly ReceiptCandidate[]): Promise<void>;
}

export interface ConversationLiveOptions<A> {
  kind: ChatKind;
  /** Null while the conversation has no session (or, anonymous, is not in its chat phase): no run. */
  sessionId: string | null;
  /** A change of this value restarts the run, like a new session id (direct: the signed-in user). */
  runKey?: string | number | null;
  api: ConversationLiveApi<A>;
  ownSideOf: (grant: RealtimeConnectionInfo) => OwnSide;
  /** The composer's text: every change sends one typing signal. */
  composerText: string;
  /**
   * Called as each run starts (a new session id or run key), before its grant is asked for: what a
   * screen does on opening a conversation belongs to that run.
   */
  onRunStart?: (run: ConversationLiveRun) => void;
  /** The screen's load step, run after every completed subscription. */
  onLoad: (run: ConversationLiveRun) => void;
  onRefused: (error: unknown) => void;
  setErrorLine: (text: string | null) => void;
  /** Anonymous chats only. */
  onSessionEnded?: () => void;
  /**
   * Merges and caches a live message, built from the event on the side the grant gave; the delivered
   * receipt for it is asked for afterwards.
   */
  onLiveMessage: (message: ChatMessage, event: ChatMessageEvent) => void;
  onReceipt: (change: ReceiptChange) => void;
  /** Merges the message a delivered or seen request answered with; only answers of the current run come here. */
  mergeAnswer: (answer: A) => void;
}

export interface ConversationLive {
  connectionState: ChatConnectionState;
  partnerOnline: boolean;
  partnerTyping: boolean;
  /** For a bubble that reports itself seen; nothing is sent while no run is live. */
  requestSeen: (message: ReceiptCandidate) => Promise<void>;
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** The live side of one open conversation: its connection, the partner's signals and the receipts it sends. */
export function useConversationLive<A>(options: ConversationLiveOptions<A>): ConversationLive {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { kind, sessionId, runKey = null, composerText } = options;
  const sessionRef = useRef(sessionId);
  useEffect(() => {
    sessionRef.current = sessionId;
  }, [sessionId]);

  const [connectionState, dispatch] = useReducer(nextChatConnectionState, initialChatConnectionState);
  const [partnerOnline, setPartnerOnline] = useState(false);
  const [partnerTyping, setPartnerTyping] = useState(false);

  // Made on first use outside render, so their timers live as long as the screen.
  const toolsRef = useRef<ReturnType<typeof createScreenTools> | null>(null);
  const getTools = useCallback(() => {
    toolsRef.current ??= createScreenTools(
      (typing) => {
        const current = sessionRef.current;
        return current ? latest.current.api.typing(current, typing) : Promise.resolve();
      },
      setPartnerTyping,
      setPartnerOnline,
    );
    return toolsRef.current;
  }, []);

  // The receipts belong to one run: a new session or run key starts with empty in-flight sets, and
  // an answer of the previous run is dropped whenever it comes.
  const receiptsRef = useRef<ReceiptSender | null>(null);

  useEffect(() => {
    if (!sessionId) return;
    const tools = getTools();
    let current = true;
    const receipts = createReceiptSender<A>({
      delivered: (messageId) => latest.current.api.delivered(sessionId, messageId),
      seen: (messageId) => latest.current.api.seen(sessionId, messageId),
      mergeAnswer: (answer) => {
        latest.current.mergeAnswer(answer);
      },
      isPageVisible: pageVisible,
    });
    receiptsRef.current = receipts;
    const liveRun: ConversationLiveRun = {
      sessionId,
      isCurrent: () => current,
      requestDeliveredAll: (messages) => receipts.requestDeliveredAll(messages),
    };
    latest.current.onRunStart?.(liveRun);
    const run = startConversationRun({
      kind,
      sessionId,
      requestGrant: (id) => latest.current.api.connection(id),
      sendPresence: (id, online) => latest.current.api.presence(id, online),
      ownSideOf: (grant) => latest.current.ownSideOf(grant),
      onStateEvent: dispatch,
      onErrorLine: (text) => latest.current.setErrorLine(text),
      onLoad: () => latest.current.onLoad(liveRun),
      onRefused: (error) => {
        // A refused direct conversation is not tried again, so it stays offline; the anonymous
        // chat leaves the session instead and starts a new run for the next one.
        if (kind === 'VISIBLE') dispatch({ type: 'grantFailed' });
        latest.current.onRefused(error);
      },
      onAction: (action, ownSide) => {
        const screen = latest.current;
        switch (action.type) {
          case 'sessionEnded':
            screen.onSessionEnded?.();
            break;
          case 'message': {
            const message = messageFromEvent(action.event, kind, ownSide);
            screen.onLiveMessage(message, action.event);
            void receipts.requestDelivered(message);
            break;
          }
          case 'receipt':
            screen.onReceipt(action.change);
            break;
          case 'partnerTyping':
            tools.typingWindow.set(action.value);
            break;
          case 'partnerOnline':
            tools.onlineWindow.set(action.value);
            break;
        }
      },
    });
    return () => {
      current = false;
      receipts.close();
      if (receiptsRef.current === receipts) receiptsRef.current = null;
      run.stop();
    };
  }, [kind, sessionId, runKey, getTools]);

  // The partner's signals and the own typing stop belong to the session on screen.
  useEffect(
    () => () => {
      const tools = getTools();
      tools.typingWindow.clear();
      tools.onlineWindow.clear();
      tools.typingSignal.clear();
      setPartnerTyping(false);
      setPartnerOnline(false);
    },
    [sessionId, getTools],
  );

  useEffect(() => {
    if (sessionId) getTools().typingSignal.textChanged(composerText);
  }, [sessionId, composerText, getTools]);

  useEffect(() => {
    const controller = new AbortController();
    watchNetwork((connected) => dispatch({ type: 'network', connected }), controller.signal).catch(() => {
      // Without a readable network status the client's own events still drive the line.
    });
    return () => controller.abort();
  }, []);

  const requestSeen = useCallback(
    (message: ReceiptCandidate) => receiptsRef.current?.requestSeen(message) ?? Promise.resolve(),
    [],
  );

  return { connectionState, partnerOnline, partnerTyping, requestSeen };
}

function createScreenTools(
  sendTyping: (typing: boolean) => Promise<unknown>,
  setPartnerTyping: (value: boolean) => void,
  setPartnerOnline: (value: boolean) => void,
) {
  return {
    typingWindow: createPartnerWindow(partnerTypingWindowMs, setPartnerTyping),
    onlineWindow: createPartnerWindow(partnerOnlineWindowMs, setPartnerOnline),
    typingSignal: createTypingSignal(sendTyping),
  };
}
