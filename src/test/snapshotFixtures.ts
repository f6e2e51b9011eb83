// Test fixtures: dehydrated queries and snapshots in the shape the query cache hands over.
import type { QueryKey } from '@tanstack/react-query';
import { queryCacheBuster } from '../core/queryClient/queryCacheSettings';
import type { QueryCacheSnapshot, SnapshotQuery } from '../core/queryClient/snapshotFilter';

/**
 * `dataUpdatedAt` sets `dehydratedAt` as well, so one value ages the whole record. The hash is
 * plain JSON: unlike the library's own, it changes with the order of an object's fields.
 */
export function snapshotQuery(
  queryKey: QueryKey,
  { status = 'success', data = { ok: true }, dataUpdatedAt = 1 }: { status?: string; data?: unknown; dataUpdatedAt?: number } = {},
): SnapshotQuery {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: dataUpdatedAt,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status,
      fetchStatus: 'idle',
    } as SnapshotQuery['state'],
  };
}

/**
 * By default the snapshot is fresh and carries the current buster; pass an old `timestamp` or
 * another `buster` to build one that is outdated.
 */
export function snapshotOf(queries: SnapshotQuery[], { timestamp = Date.now(), buster = queryCacheBuster } = {}): QueryCacheSnapshot {
  return { timestamp, buster, clientState: { mutations: [], queries } };
}

/**
 * Keeps the order of the queries; an undefined snapshot gives an empty list.
 */
export function keysOf(snapshot: QueryCacheSnapshot | undefined): QueryKey[] {
  return (snapshot?.clientState.queries ?? []).map((query) => query.queryKey);
}
