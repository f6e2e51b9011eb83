import { enqueueKeyValueTask } from './keyValueQueue';
import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';

export const directChatCacheKeyPrefix = 'norvash.chat.messages.v2.';
export const directChatCacheIndexKey = `${directChatCacheKeyPrefix}index`;
/** Every change of the direct cache takes its turn under this one key: all conversations share the index. */
export const directChatCacheQueueKey = directChatCacheIndexKey;

/** Session id to the time of its last write; anything unreadable counts as an empty index. */
export function parseChatCacheIndex(text: string | null): Record<string, number> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const index: Record<string, number> = {};
  for (const [sessionId, value] of Object.entries(parsed)) {
    if (typeof value === 'number') index[sessionId] = value;
  }
  return index;
}

/**
 * Removes every stored direct conversation named by the index, then the index. It waits its turn
 * behind the writes asked for before it, so none of them can store messages after the clearing.
 */
export function clearDirectChatCache(store: KeyValueStore = keyValueStore): Promise<void> {
  return enqueueKeyValueTask(directChatCacheQueueKey, async () => {
    try {
      const index = parseChatCacheIndex(await store.get(directChatCacheIndexKey));
      const keys = new Set(Object.keys(index).map((sessionId) => directChatCacheKeyPrefix + sessionId));
      // The index goes last, and once: while any conversation is left, the index still names it.
      keys.delete(directChatCacheIndexKey);
      for (const key of keys) await store.remove(key);
      await store.remove(directChatCacheIndexKey);
    } catch {
      // A store that fails leaves the rest for the next clearing; nothing is reported.
    }
  });
}
