// The direct-chat message cache. Its keys and its clearing live in core, because signing a user out
// clears it from there; every write of this cache must queue under `directChatCacheQueueKey`.
import {
  directChatCacheIndexKey,
  directChatCacheKeyPrefix,
  directChatCacheQueueKey,
  parseChatCacheIndex,
} from '../../core/directChatCacheClear';
import { keyValueStore, type KeyValueStore } from '../../core/platform/keyValueStore';
import { sortDirectCacheMessages, type DirectChatMessage } from '../model';
import { createChatMessageCache } from './chatMessageCache';

export {
  clearDirectChatCache,
  directChatCacheIndexKey,
  directChatCacheKeyPrefix,
  directChatCacheQueueKey,
  parseChatCacheIndex,
} from '../../core/directChatCacheClear';

export const directChatCacheMaxMessages = 120;
export const directChatCacheMaxSessions = 24;

export function isCachedDirectMessage(value: unknown): value is DirectChatMessage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.clientMessageId === 'string' &&
    typeof record.content === 'string' &&
    typeof record.createdAt === 'string'
  );
}

const directCache = createChatMessageCache<DirectChatMessage>({
  keyPrefix: directChatCacheKeyPrefix,
  indexKey: directChatCacheIndexKey,
  queueKey: directChatCacheQueueKey,
  maxMessages: directChatCacheMaxMessages,
  maxSessions: directChatCacheMaxSessions,
  isRecord: isCachedDirectMessage,
  sort: sortDirectCacheMessages,
  trimOnRead: true,
  readIndex: parseChatCacheIndex,
});

/** The newest stored messages of a direct conversation, in server form; empty when nothing usable is stored. */
export function readDirectChatCache(sessionId: string, store: KeyValueStore = keyValueStore): Promise<DirectChatMessage[]> {
  return directCache.read(sessionId, store);
}

/** Merges messages into a direct conversation's stored list; never fails. */
export function writeDirectChatCache(
  sessionId: string,
  messages: readonly DirectChatMessage[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  return directCache.write(sessionId, messages, store);
}
