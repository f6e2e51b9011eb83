import { useCallback, useEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { getStoredAccessToken } from '../../core/http/tokenStore';
import { unusableAnswer } from '../../core/http/unusableAnswer';
import { randomUuid } from '../../core/http/uuid';
import type { ChatConnectionState } from '../live/chatConnectionState';
import type { ReceiptChange } from '../live/liveEvent';
import { useConversationLive, type ConversationLiveRun } from '../live/useConversationLive';
import { useSignedAttachmentUrls } from '../media/view/useSignedAttachmentUrls';
import {
  applyReceipt,
  applySignedUrls,
  markFailed,
  markSending,
  mergeMessage,
  mergeMessages,
  type ChatMessage,
  type ChatMessageEvent,
  type SignedMediaUrls,
} from '../model';
import type { ConversationKind } from './conversationKind';
import { conversationTexts } from './conversationTexts';

export interface ConversationMessagesOptions<R> {
  /** Which kind of conversation this is: its calls, cache, record form and ordering rule. */
  kind: ConversationKind<R>;
  /** The conversation to run; null while there is none (outside a session, or signed out): nothing runs, the list is empty. */
  sessionId: string | null;
  /** A change opens the conversation afresh like a new session id (direct chats: the signed-in user's id). */
  runKey?: string | number | null;
  /** The composer's text: every change sends one typing signal. */
  composerText: string;
  /** The screen's error line; the hook puts load, retry and live failures there and clears it on connect. */
  setErrorLine: (text: string | null) => void;
  /** The grant was refused with HTTP 403 or 404. */
  onRefused: (error: unknown) => void;
  /** Anonymous chats: either side ended the session. */
  onSessionEnded?: () => void;
}

export interface ConversationMessages {
  /** The list on screen, of the current session only. */
  messages: readonly ChatMessage[];
  connectionState: ChatConnectionState;
  partnerOnline: boolean;
  partnerTyping: boolean;
  /**
   * The composer's send. Ends once the server stored the message and fails with the text to show
   * otherwise; nothing is listed before the server's answer.
   */
  send: (content: string, attachmentIds: readonly string[]) => Promise<void>;
  /** A bubble's retry button: sends the message again under its own client id. */
  retry: (message: ChatMessage) => void;
  /** A bubble reported itself seen. */
  reportSeen: (message: ChatMessage) => void;
}

/** One opening of one conversation: every request is made under one, and its answer counts only while it lasts. */
interface Scope {
  readonly sessionId: string | null;
  readonly runKey: string | number | null;
}

interface Thread {
  scope: Scope;
  list: ChatMessage[];
}

type ListChange = (list: ChatMessage[]) => ChatMessage[];

function ignore(): void {
  // Signals that only keep the partner informed never show their failures.
}

/**
 * Calls that only keep the partner informed go out only while a session is stored: after a sign-out
 * the ending run's offline presence and any late receipt would otherwise go without a token.
 */
function whileSignedIn<T>(call: () => Promise<T>): Promise<T | undefined> {
  return getStoredAccessToken() ? call() : Promise.resolve(undefined);
}

function notNull<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * The message-list work of a conversation screen, the same for both kinds of chat: cached messages
 * first and then the server's, live messages merged and cached, send and retry, signed media
 * addresses asked for once, the seen report and the delivered receipts, over the live connection.
 * Whatever answers after its session changed or the screen left is dropped.
 */
export function useConversationMessages<R>(options: ConversationMessagesOptions<R>): ConversationMessages {
  const { kind, sessionId, runKey = null, composerText } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [thread, setThread] = useState<Thread>(() => ({ scope: { sessionId, runKey }, list: [] }));
  let current = thread;
  if (thread.scope.sessionId !== sessionId || thread.scope.runKey !== runKey) {
    // A new conversation starts empty at once; changes still on their way for the old one no
    // longer find their scope and are dropped.
    current = { scope: { sessionId, runKey }, list: [] };
    setThread(current);
  }
  const scope = current.scope;

  // Moves on with the live run (both are effects, this one first), so a live event of the run being
  // stopped is still matched to its own scope.
  const scopeRef = useRef(scope);
  useEffect(() => {
    scopeRef.current = scope;
  }, [scope]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback((target: Scope, apply: ListChange) => {
    setThread((previous) => (previous.scope === target ? { scope: target, list: apply(previous.list) } : previous));
  }, []);
  const isCurrent = useCallback((target: Scope) => mounted.current && scopeRef.current === target, []);

  const mergeAll = useCallback((target: Scope, messages: readonly ChatMessage[]) => {
    const order = latest.current.kind.orderOnLoad;
    change(target, (list) => {
      const merged = mergeMessages(list, messages);
      return order ? order(merged) : merged;
    });
  }, [change]);

  const loadFromServer = useCallback(
    async (run: ConversationLiveRun, target: Scope, withCache: boolean) => {
      const { kind: runKind } = latest.current;
      try {
        if (withCache) {
          const cached = await runKind.readCache(run.sessionId);
          if (!run.isCurrent()) return;
          if (cached.length > 0) mergeAll(target, cached.map(runKind.toMessage));
        }
        const answer = await runKind.api.messages(run.sessionId);
        if (!run.isCurrent()) return;
        const records = answer.map(runKind.readRecord).filter(notNull);
        const messages = records.map(runKind.toMessage);
        mergeAll(target, messages);
        await runKind.writeCache(run.sessionId, records);
        if (!run.isCurrent()) return;
        await run.requestDeliveredAll(messages);
      } catch (error) {
        if (run.isCurrent()) latest.current.setErrorLine(getErrorMessage(error));
      }
    },
    [mergeAll],
  );

  const openConversation = useCallback(
    (run: ConversationLiveRun) => {
      const { kind: runKind, setErrorLine } = latest.current;
      if (runKind.readCacheAt !== 'opening') return;
      const target = scopeRef.current;
      setErrorLine(null);
      if (runKind.markAllSeen && getStoredAccessToken()) {
        try {
          runKind.markAllSeen(run.sessionId).catch(ignore);
        } catch {
          ignore();
        }
      }
      // Both run together and merge in arrival order: the merge keeps the higher receipt and the
      // first known time whichever comes first.
      void runKind.readCache(run.sessionId).then((cached) => {
        if (run.isCurrent() && cached.length > 0) mergeAll(target, cached.map(runKind.toMessage));
      });
      void loadFromServer(run, target, false);
    },
    [loadFromServer, mergeAll],
  );

  const mergeRecord = useCallback(
    (target: Scope, answer: unknown) => {
      const record = latest.current.kind.readRecord(answer);
      if (record) change(target, (list) => mergeMessage(list, latest.current.kind.toMessage(record)));
    },
    [change],
  );

  const live = useConversationLive<unknown>({
    kind: kind.chatType,
    sessionId,
    runKey,
    api: {
      connection: (id) => latest.current.kind.api.connection(id),
      presence: (id, online) => whileSignedIn(() => latest.current.kind.api.presence(id, online)),
      typing: (id, typing) => whileSignedIn(() => latest.current.kind.api.typing(id, typing)),
      delivered: (id, messageId) => whileSignedIn(() => latest.current.kind.api.delivered(id, messageId)),
      seen: (id, messageId) => whileSignedIn(() => latest.current.kind.api.seen(id, messageId)),
    },
    ownSideOf: (grant) => latest.current.kind.ownSideOf(grant),
    composerText,
    onRunStart: openConversation,
    onLoad: (run) => void loadFromServer(run, scopeRef.current, latest.current.kind.readCacheAt === 'load'),
    onRefused: (error) => latest.current.onRefused(error),
    setErrorLine: (text) => latest.current.setErrorLine(text),
    onSessionEnded: () => latest.current.onSessionEnded?.(),
    onLiveMessage: (message: ChatMessage, event: ChatMessageEvent) => {
      const target = scopeRef.current;
      if (!target.sessionId) return;
      change(target, (list) => mergeMessage(list, message));
      void latest.current.kind.writeCache(target.sessionId, [latest.current.kind.liveRecord(message, event, target.sessionId)]);
    },
    onReceipt: (receipt: ReceiptChange) =>
      change(scopeRef.current, (list) => applyReceipt(list, receipt.messageId, receipt.receiptState, receipt.deliveredAt, receipt.seenAt)),
    mergeAnswer: (answer) => mergeRecord(scopeRef.current, answer),
  });

  const applyUrls = useCallback((urls: Map<string, SignedMediaUrls>) => {
    setThread((previous) => ({ ...previous, list: applySignedUrls(previous.list, urls) }));
  }, []);
  useSignedAttachmentUrls(kind.chatType, sessionId, current.list, applyUrls, kind.askUrlsPerSession ? sessionId : null);

  /** Lays a send answer over the list and the cache, if it still belongs to the conversation on screen. */
  const takeSent = useCallback(
    (target: Scope, answer: unknown) => {
      if (!isCurrent(target) || !target.sessionId) return;
      const { kind: sentKind } = latest.current;
      const record = sentKind.readRecord(answer);
      if (!record) throw unusableAnswer(undefined, 'expected a message record');
      void sentKind.writeCache(target.sessionId, [record]);
      change(target, (list) => mergeMessage(list, sentKind.toMessage(record)));
    },
    [change, isCurrent],
  );

  const send = useCallback(
    async (content: string, attachmentIds: readonly string[]) => {
      const target = scopeRef.current;
      if (!target.sessionId) throw new Error(conversationTexts.noSession);
      const clientMessageId = randomUuid();
      if (!clientMessageId) throw new Error(getErrorMessage(null));
      try {
        takeSent(target, await latest.current.kind.api.send(target.sessionId, clientMessageId, content, attachmentIds));
      } catch (error) {
        throw new Error(getErrorMessage(error));
      }
    },
    [takeSent],
  );

  const retry = useCallback(
    (message: ChatMessage) => {
      const target = scopeRef.current;
      const { clientMessageId } = message;
      if (!target.sessionId || !clientMessageId) return;
      change(target, (list) => markSending(list, clientMessageId));
      const attachmentIds = (message.attachments ?? []).map((attachment) => attachment.id);
      latest.current.kind.api
        .send(target.sessionId, clientMessageId, message.content, attachmentIds)
        .then((answer) => takeSent(target, answer))
        .catch((error: unknown) => {
          if (!isCurrent(target)) return;
          change(target, (list) => markFailed(list, clientMessageId));
          latest.current.setErrorLine(getErrorMessage(error));
        });
    },
    [change, isCurrent, takeSent],
  );

  const { requestSeen } = live;
  const reportSeen = useCallback((message: ChatMessage) => void requestSeen(message), [requestSeen]);

  return {
    messages: current.list,
    connectionState: live.connectionState,
    partnerOnline: live.partnerOnline,
    partnerTyping: live.partnerTyping,
    send,
    retry,
    reportSeen,
  };
}
