export { createAppQueryClient } from './createAppQueryClient';
export { queryTimes, queryTimePrefixes, registerQueryTimeDefaults, type QueryTimes } from './queryTimes';
export {
  queryCacheStorageKey,
  queryCacheBuster,
  queryCacheMaxAgeMs,
  queryCacheMaxBytes,
  queryCacheWriteIntervalMs,
} from './queryCacheSettings';
export {
  filterPersistedClient,
  persistedQueryKind,
  trimToFirstPage,
  type PersistedQueryKind,
  type QueryCacheSnapshot,
} from './snapshotFilter';
export { serializePersistedClient, utf8ByteLength } from './snapshotSize';
export { createQueryCachePersister, clearPersistedQueryCache, type QueryCachePersister } from './queryCachePersister';
export { queryPersistOptions } from './queryPersistOptions';
export { isUserScopedQuery } from './isUserScopedQuery';
export { clearUserCaches, type UserCacheClearers } from './clearUserCaches';
