// The direct-chat message cache. Its keys and its clearing live in core, because signing a user out
// clears it from there; every write of this cache must queue under `directChatCacheQueueKey`.
export {
  clearDirectChatCache,
  directChatCacheIndexKey,
  directChatCacheKeyPrefix,
  directChatCacheQueueKey,
  parseChatCacheIndex,
} from '../../core/directChatCacheClear';
