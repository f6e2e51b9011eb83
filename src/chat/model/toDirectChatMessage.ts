/*
 * Builds the on-screen message from a server record by naming each field to carry over, so
 * anything not named, such as a session id, is left behind. The side is worked out by comparing
 * the author's id with the reader's.
 */
import type { ChatMessage, DirectChatMessage } from './chatTypes';
import { sameId, type UserId } from './messageIdentity';

/** The screen form of a server direct message, seen from the signed-in user. */
export function toDirectChatMessage(message: DirectChatMessage, currentUserId: UserId): ChatMessage {
  const result: ChatMessage = {
    id: message.id,
    clientMessageId: message.clientMessageId,
    content: message.content,
    sender: sameId(message.senderUserId, currentUserId) ? 'SELF' : 'PARTNER',
    createdAt: message.createdAt,
    deliveredAt: message.deliveredAt,
    seenAt: message.seenAt,
    receiptState: message.receiptState,
    senderUserId: message.senderUserId,
    senderUsername: message.senderUsername,
    senderDisplayName: message.senderDisplayName,
    senderAvatarUrl: message.senderAvatarUrl,
    messageType: message.messageType,
    attachments: message.attachments?.map((attachment) => ({ ...attachment })),
    deleted: message.deleted,
  };
  // The literal above writes every key, so an absent `deleted` would exist as a key holding
  // undefined. Removing such keys keeps absent fields absent, while null values stay.
  for (const field of Object.keys(result) as Array<keyof ChatMessage>) {
    if (result[field] === undefined) delete result[field];
  }
  return result;
}
