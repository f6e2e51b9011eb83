import {
  isOwnEvent,
  readChatRealtimeEvent,
  type ChatMessageEvent,
  type ChatMessageStatusEvent,
  type UserId,
} from '../model';
import type { ChatKind } from './chatKind';

/** A receipt change as a "MESSAGE_STATUS" event carries it. */
export type ReceiptChange = Omit<ChatMessageStatusEvent, 'type'>;

/** What one live event asks the conversation to do. */
export type LiveAction =
  | { type: 'sessionEnded' }
  | { type: 'message'; event: ChatMessageEvent }
  | { type: 'receipt'; change: ReceiptChange }
  | { type: 'partnerTyping'; value: boolean }
  | { type: 'partnerOnline'; value: boolean };

/** The own side as the events of this kind name their author: a participant side, or a user id. */
export type OwnSide = UserId;

/**
 * Decides what a parsed payload means for the conversation, in the order that matters: the end of the
 * session, messages and receipts of either author, then the partner's own signals.
 */
export function classifyLiveEvent(payload: unknown, kind: ChatKind, ownSide: OwnSide): LiveAction | null {
  const event = readChatRealtimeEvent(payload);
  if (!event) return null;
  switch (event.type) {
    case 'SESSION_ENDED':
      return kind === 'SECRET' ? { type: 'sessionEnded' } : null;
    case 'MESSAGE':
      return { type: 'message', event };
    case 'MESSAGE_STATUS': {
      const { type: _type, ...change } = event;
      return { type: 'receipt', change };
    }
  }
  if (isOwnEvent(event, kind, ownSide)) return null;
  return event.type === 'TYPING'
    ? { type: 'partnerTyping', value: event.typing }
    : { type: 'partnerOnline', value: event.online };
}
