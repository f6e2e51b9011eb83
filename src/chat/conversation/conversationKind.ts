import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import type { OwnSide } from '../live/liveEvent';
import type { ChatMessage, ChatMessageEvent, ChatType } from '../model';

/** The REST calls of one chat kind's service that a conversation screen makes, all keyed by session id. */
export interface ConversationKindApi<R> {
  connection: (sessionId: string) => Promise<RealtimeConnectionInfo>;
  messages: (sessionId: string) => Promise<unknown[]>;
  send: (sessionId: string, clientMessageId: string, content: string, attachmentIds: readonly string[]) => Promise<R>;
  delivered: (sessionId: string, messageId: string) => Promise<R>;
  seen: (sessionId: string, messageId: string) => Promise<R>;
  typing: (sessionId: string, typing: boolean) => Promise<unknown>;
  presence: (sessionId: string, online: boolean) => Promise<unknown>;
}

/**
 * What tells one kind of conversation from the other, so that both screens run the same message-list
 * work. `R` is the kind's server record: what its calls answer and its cache stores.
 */
export interface ConversationKind<R> {
  /** Picks the live topic and the signed-address requests. */
  chatType: ChatType;
  api: ConversationKindApi<R>;
  /** The own side the live events are compared with: the grant's participant side, or the user's id. */
  ownSideOf: (grant: RealtimeConnectionInfo) => OwnSide;
  /** An answer's record as this kind reads it; null for one the screen cannot show, which is dropped. */
  readRecord: (value: unknown) => R | null;
  /** The screen form of a record (an answer or a cached one). */
  toMessage: (record: R) => ChatMessage;
  /** Never fails; empty when nothing usable is stored. */
  readCache: (sessionId: string) => Promise<R[]>;
  /** Never fails. */
  writeCache: (sessionId: string, records: readonly R[]) => Promise<void>;
  /** The record a live message is cached as. */
  liveRecord: (message: ChatMessage, event: ChatMessageEvent, sessionId: string) => R;
  /**
   * "load": every load step reads the cache first and then asks the server (the anonymous chat).
   * "opening": the cache is read once as the conversation opens, beside a first load from the server,
   * and the load steps ask only the server (the direct chat).
   */
  readCacheAt: 'load' | 'opening';
  /**
   * Applied after the cache read and after each load from the server; live and sent messages are
   * appended unsorted until the next load. Absent: the list keeps the order messages were merged in.
   */
  orderOnLoad?: (list: readonly ChatMessage[]) => ChatMessage[];
  /** Told as the conversation opens that the user has seen all of it (direct chats); failure ignored. */
  markAllSeen?: (sessionId: string) => Promise<unknown>;
  /** Whether a new session forgets which attachments' addresses were asked for (the anonymous chat). */
  askUrlsPerSession: boolean;
}
