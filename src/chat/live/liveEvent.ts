import type { ChatKind } from './chatKind';

/** The fields of a conversation topic's payload that the live side reads; the rest travels along untouched. */
export interface ConversationLiveEvent {
  type: string;
  messageId?: string;
  clientMessageId?: string;
  content?: string;
  createdAt?: string | null;
  receiptState?: string | null;
  deliveredAt?: string | null;
  seenAt?: string | null;
  messageType?: string | null;
  attachments?: unknown[] | null;
  typing?: boolean;
  online?: boolean;
  /** Anonymous chats: the author's participant side. */
  sender?: string;
  /** Direct chats: the author's user id and public names. */
  senderUserId?: number | string;
  senderUsername?: string | null;
  senderDisplayName?: string | null;
  senderAvatarUrl?: string | null;
}

export interface ReceiptChange {
  messageId: string;
  receiptState: string;
  deliveredAt?: string | null;
  seenAt?: string | null;
}

/** What one live event asks the conversation to do. */
export type LiveAction =
  | { type: 'sessionEnded' }
  | { type: 'message'; event: ConversationLiveEvent }
  | { type: 'receipt'; change: ReceiptChange }
  | { type: 'partnerTyping'; value: boolean }
  | { type: 'partnerOnline'; value: boolean };

/** The own side as the events of this kind name their author. */
export type OwnSide = string | number;

function authorOf(event: ConversationLiveEvent, kind: ChatKind): unknown {
  return kind === 'SECRET' ? event.sender : event.senderUserId;
}

// Ids come as numbers from one service and as texts from another; compare them as texts.
function isOwn(author: unknown, ownSide: OwnSide): boolean {
  return (typeof author === 'string' || typeof author === 'number') && String(author) === String(ownSide);
}

/**
 * Decides what a parsed payload means for the conversation, in the order that matters: the end of the
 * session, messages and receipts of either author, then the partner's own signals.
 */
export function classifyLiveEvent(payload: unknown, kind: ChatKind, ownSide: OwnSide): LiveAction | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const event = payload as ConversationLiveEvent;
  switch (event.type) {
    case 'SESSION_ENDED':
      return kind === 'SECRET' ? { type: 'sessionEnded' } : null;
    case 'MESSAGE':
      return { type: 'message', event };
    case 'MESSAGE_STATUS':
      if (event.messageId === undefined || event.messageId === null || typeof event.receiptState !== 'string') return null;
      return {
        type: 'receipt',
        change: {
          messageId: String(event.messageId),
          receiptState: event.receiptState,
          deliveredAt: event.deliveredAt,
          seenAt: event.seenAt,
        },
      };
  }
  if (isOwn(authorOf(event, kind), ownSide)) return null;
  if (event.type === 'TYPING' && typeof event.typing === 'boolean') return { type: 'partnerTyping', value: event.typing };
  if (event.type === 'PRESENCE' && typeof event.online === 'boolean') return { type: 'partnerOnline', value: event.online };
  return null;
}
