import type { ChatAttachment, ChatType, ReceiptState } from './chatTypes';
import { definedFields } from './definedFields';
import { sameId, type UserId } from './messageIdentity';
import { readAttachmentList } from './readMessageRecord';

/** Who wrote an event: anonymous events name the participant side, direct events the user. */
export interface ChatEventAuthor {
  sender?: string;
  senderUserId?: UserId;
  senderUsername?: string | null;
  senderDisplayName?: string | null;
  senderAvatarUrl?: string | null;
}

export interface ChatMessageEvent extends ChatEventAuthor {
  type: 'MESSAGE';
  messageId: string;
  clientMessageId: string;
  content: string;
  createdAt?: string | null;
  receiptState?: ReceiptState | null;
  messageType?: string | null;
  attachments?: ChatAttachment[] | null;
}

export interface ChatMessageStatusEvent {
  type: 'MESSAGE_STATUS';
  messageId: string;
  receiptState: ReceiptState;
  deliveredAt?: string | null;
  seenAt?: string | null;
}

export interface ChatTypingEvent extends ChatEventAuthor {
  type: 'TYPING';
  typing: boolean;
}

export interface ChatPresenceEvent extends ChatEventAuthor {
  type: 'PRESENCE';
  online: boolean;
}

export interface ChatSessionEndedEvent {
  type: 'SESSION_ENDED';
}

/** The payload of every message on a conversation topic. */
export type ChatRealtimeEvent =
  | ChatMessageEvent
  | ChatMessageStatusEvent
  | ChatTypingEvent
  | ChatPresenceEvent
  | ChatSessionEndedEvent;

type Json = Record<string, unknown>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function nullableText(value: unknown): string | null | undefined {
  return value === null ? null : text(value);
}

function author(payload: Json): ChatEventAuthor {
  const result: ChatEventAuthor = {};
  if (typeof payload.sender === 'string') result.sender = payload.sender;
  const { senderUserId } = payload;
  if ((typeof senderUserId === 'number' && Number.isFinite(senderUserId)) || (typeof senderUserId === 'string' && senderUserId !== '')) {
    result.senderUserId = senderUserId;
  }
  for (const field of ['senderUsername', 'senderDisplayName', 'senderAvatarUrl'] as const) {
    const value = nullableText(payload[field]);
    if (value !== undefined) result[field] = value;
  }
  return result;
}

/**
 * Reads a payload already parsed from JSON. Anything not of a known type, or lacking what its type needs
 * to be applied (a message or status without a text message id, a message whose text is not text, a
 * status without a state, a signal without its flag) gives null and is ignored.
 */
export function readChatRealtimeEvent(value: unknown): ChatRealtimeEvent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const event = value as Json;
  switch (event.type) {
    case 'MESSAGE': {
      const messageId = text(event.messageId);
      const content = text(event.content);
      if (!messageId || content === undefined) return null;
      return definedFields<ChatMessageEvent>({
        type: 'MESSAGE',
        messageId,
        clientMessageId: text(event.clientMessageId) ?? '',
        content,
        createdAt: nullableText(event.createdAt),
        receiptState: nullableText(event.receiptState) as ReceiptState | null | undefined,
        messageType: nullableText(event.messageType),
        attachments: readAttachmentList(event.attachments),
        ...author(event),
      }) as ChatMessageEvent;
    }
    case 'MESSAGE_STATUS': {
      const messageId = text(event.messageId);
      const receiptState = text(event.receiptState);
      if (!messageId || !receiptState) return null;
      return definedFields<ChatMessageStatusEvent>({
        type: 'MESSAGE_STATUS',
        messageId,
        receiptState: receiptState as ReceiptState,
        deliveredAt: nullableText(event.deliveredAt),
        seenAt: nullableText(event.seenAt),
      }) as ChatMessageStatusEvent;
    }
    case 'TYPING':
      return typeof event.typing === 'boolean' ? { type: 'TYPING', typing: event.typing, ...author(event) } : null;
    case 'PRESENCE':
      return typeof event.online === 'boolean' ? { type: 'PRESENCE', online: event.online, ...author(event) } : null;
    case 'SESSION_ENDED':
      return { type: 'SESSION_ENDED' };
    default:
      return null;
  }
}

/** Reads a topic payload as it arrives; text that is not JSON gives null like any other unusable payload. */
export function parseChatRealtimeEvent(payload: string | Uint8Array): ChatRealtimeEvent | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof payload === 'string' ? payload : new TextDecoder().decode(payload));
  } catch {
    return null;
  }
  return readChatRealtimeEvent(parsed);
}

/**
 * Whether the own side wrote an event: anonymous events are compared by participant side, direct ones
 * by user id, both as texts.
 */
export function isOwnEvent(event: ChatEventAuthor, chatType: ChatType, ownSide: UserId): boolean {
  return sameId(chatType === 'SECRET' ? event.sender : event.senderUserId, ownSide);
}
