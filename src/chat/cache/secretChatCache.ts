// The anonymous-chat message cache. Unlike the direct one it survives sign-out.
import { keyValueStore, type KeyValueStore } from '../../core/platform/keyValueStore';
import { sortSecretCacheMessages, type ChatMessage } from '../model';
import { createChatMessageCache } from './chatMessageCache';

export const secretChatCacheKeyPrefix = 'norvash.secret.chat.messages.v1.';
export const secretChatCacheIndexKey = `${secretChatCacheKeyPrefix}index`;
export const secretChatCacheMaxMessages = 120;
export const secretChatCacheMaxSessions = 24;

export function isCachedSecretMessage(value: unknown): value is ChatMessage {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.clientMessageId === 'string' &&
    typeof record.content === 'string' &&
    typeof record.createdAt === 'string' &&
    record.sender !== undefined &&
    record.sender !== null
  );
}

/** Kept as stored; an index that is not an object is not ours to overwrite, so the write ends there. */
function readSecretIndex(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('unreadable anonymous chat cache index');
  }
  return parsed as Record<string, unknown>;
}

const secretCache = createChatMessageCache<ChatMessage>({
  keyPrefix: secretChatCacheKeyPrefix,
  indexKey: secretChatCacheIndexKey,
  queueKey: secretChatCacheIndexKey,
  maxMessages: secretChatCacheMaxMessages,
  maxSessions: secretChatCacheMaxSessions,
  isRecord: isCachedSecretMessage,
  sort: sortSecretCacheMessages,
  trimOnRead: false,
  readIndex: readSecretIndex,
});

/** The stored messages of an anonymous session, in screen form; empty when nothing usable is stored. */
export function readSecretChatCache(sessionId: string, store: KeyValueStore = keyValueStore): Promise<ChatMessage[]> {
  return secretCache.read(sessionId, store);
}

/** Merges messages into an anonymous session's stored list; never fails. */
export function writeSecretChatCache(
  sessionId: string,
  messages: readonly ChatMessage[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  return secretCache.write(sessionId, messages, store);
}
