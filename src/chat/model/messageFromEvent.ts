import { isOwnEvent, type ChatMessageEvent } from './chatRealtimeEvent';
import type { ChatMessage, ChatType } from './chatTypes';
import type { UserId } from './messageIdentity';

/**
 * The screen form of a live "MESSAGE". `ownSide` is the grant's participant side in an anonymous chat and
 * the signed-in user's id in a direct one. Receipt times and the removal flag are left out, so merging
 * this copy keeps whatever the list already knows.
 */
export function messageFromEvent(
  event: ChatMessageEvent,
  chatType: ChatType,
  ownSide: UserId,
  now: () => Date = () => new Date(),
): ChatMessage {
  const message: ChatMessage = {
    id: event.messageId,
    clientMessageId: event.clientMessageId,
    content: event.content,
    sender: isOwnEvent(event, chatType, ownSide) ? 'SELF' : 'PARTNER',
    createdAt: event.createdAt ? event.createdAt : now().toISOString(),
    receiptState: event.receiptState ?? 'SENT',
    messageType: event.messageType,
    attachments: event.attachments,
  };
  if (chatType === 'VISIBLE' && event.senderUserId !== undefined) {
    message.senderUserId = event.senderUserId;
    message.senderUsername = event.senderUsername ?? null;
    message.senderDisplayName = event.senderDisplayName ?? null;
    message.senderAvatarUrl = event.senderAvatarUrl ?? null;
  }
  if (message.messageType === undefined) delete message.messageType;
  if (message.attachments === undefined) delete message.attachments;
  return message;
}
