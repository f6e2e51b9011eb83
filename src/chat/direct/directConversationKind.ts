import { readDirectChatCache, writeDirectChatCache } from '../cache/directChatCache';
import type { ConversationKind } from '../conversation/conversationKind';
import {
  readDirectMessageRecord,
  sortDirectMessages,
  toDirectChatMessage,
  type DirectChatMessage,
  type UserId,
} from '../model';
import { directChatApi } from './directChatApi';

/**
 * A direct conversation seen by `ownUserId`: server records are mapped for that user and cached in
 * server form; the cache is read once on opening, and each load puts the list in time order.
 */
export function directConversationKind(ownUserId: UserId): ConversationKind<DirectChatMessage> {
  return {
    chatType: 'VISIBLE',
    api: directChatApi,
    ownSideOf: () => ownUserId,
    readRecord: readDirectMessageRecord,
    toMessage: (record) => toDirectChatMessage(record, ownUserId),
    readCache: (sessionId) => readDirectChatCache(sessionId),
    writeCache: (sessionId, records) => writeDirectChatCache(sessionId, records),
    liveRecord: (message, event, sessionId) => ({
      id: message.id,
      clientMessageId: message.clientMessageId,
      sessionId,
      senderUserId: event.senderUserId ?? '',
      senderUsername: event.senderUsername ?? null,
      senderDisplayName: event.senderDisplayName ?? null,
      senderAvatarUrl: event.senderAvatarUrl ?? null,
      content: message.content,
      createdAt: message.createdAt,
      deliveredAt: null,
      seenAt: null,
      receiptState: message.receiptState,
      ...(message.messageType !== undefined ? { messageType: message.messageType } : {}),
      ...(message.attachments !== undefined ? { attachments: message.attachments } : {}),
    }),
    readCacheAt: 'opening',
    orderOnLoad: sortDirectMessages,
    markAllSeen: (sessionId) => directChatApi.markAllSeen(sessionId),
    askUrlsPerSession: false,
  };
}
