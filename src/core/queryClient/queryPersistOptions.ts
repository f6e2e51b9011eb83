import { defaultShouldDehydrateQuery } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';
import { queryCacheBuster, queryCacheMaxAgeMs } from './queryCacheSettings';
import { persistedQueryKind } from './snapshotFilter';
import type { QueryCachePersister } from './queryCachePersister';

/**
 * What the persisted scope of the app is given. The buster and age must be the ones the
 * persister's restore checks, or every snapshot would be thrown away at the next start.
 */
export function queryPersistOptions(
  persister: QueryCachePersister,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister,
    buster: queryCacheBuster,
    maxAge: queryCacheMaxAgeMs,
    // The cache hands in a snapshot on every change; kinds never stored need not be copied at all.
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => defaultShouldDehydrateQuery(query) && persistedQueryKind(query.queryKey) !== null,
    },
  };
}
