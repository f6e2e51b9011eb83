import { readSecretChatCache, writeSecretChatCache } from '../cache/secretChatCache';
import type { ConversationKind } from '../conversation/conversationKind';
import { readSecretMessageRecord, type ChatMessage } from '../model';
import { secretChatApi } from './secretChatApi';

/**
 * The anonymous conversation: records come already seen from the caller's side and are cached as
 * shown; every load reads the cache before the server, and the list keeps the order messages came in.
 */
export const secretConversationKind: ConversationKind<ChatMessage> = {
  chatType: 'SECRET',
  api: secretChatApi,
  ownSideOf: (grant) => grant.participantSide ?? '',
  readRecord: readSecretMessageRecord,
  toMessage: (record) => record,
  readCache: (sessionId) => readSecretChatCache(sessionId),
  writeCache: (sessionId, records) => writeSecretChatCache(sessionId, records),
  liveRecord: (message) => message,
  readCacheAt: 'load',
  askUrlsPerSession: true,
};
