import type { ChatMessageEvent } from './chatRealtimeEvent';
import type { ChatMessage } from './chatTypes';

/**
 * The screen form of a live "MESSAGE". `ownSide` is the grant's participant side in an anonymous chat and
 * the signed-in user's id in a direct one. Receipt times and the removal flag are left out, so merging
 * this copy keeps whatever the list already knows.
 */
export function messageFromEvent(
  event: ChatMessageEvent,
  ownSide: string | number,
  now: () => Date = () => new Date(),
): ChatMessage {
  const authorValue = typeof ownSide === 'number' ? event.senderUserId : event.sender;
  const message: ChatMessage = {
    id: event.messageId,
    clientMessageId: event.clientMessageId,
    content: event.content,
    sender: authorValue !== undefined && authorValue === ownSide ? 'SELF' : 'PARTNER',
    createdAt: event.createdAt ? event.createdAt : now().toISOString(),
    receiptState: event.receiptState ?? 'SENT',
    messageType: event.messageType,
    attachments: event.attachments,
  };
  if (event.senderUserId !== undefined) {
    message.senderUserId = event.senderUserId;
    message.senderUsername = event.senderUsername ?? null;
    message.senderDisplayName = event.senderDisplayName ?? null;
    message.senderAvatarUrl = event.senderAvatarUrl ?? null;
  }
  if (message.messageType === undefined) delete message.messageType;
  if (message.attachments === undefined) delete message.attachments;
  return message;
}
