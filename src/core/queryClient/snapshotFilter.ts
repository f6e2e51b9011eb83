import type { DehydratedState, QueryKey } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

export type QueryCacheSnapshot = PersistedClient;
export type SnapshotQuery = DehydratedState['queries'][number];

export type PersistedQueryKind = 'categories' | 'chat-inbox' | 'notifications' | 'list' | 'detail' | 'profile';

/** Only these kinds are worth showing again before the server answers; everything else is dropped. */
export function persistedQueryKind(key: QueryKey | unknown): PersistedQueryKind | null {
  if (!Array.isArray(key)) return null;
  const [first, second] = key as unknown[];
  if (first === 'categories') return 'categories';
  if (first === 'chats' && second === 'inbox') return 'chat-inbox';
  if (first === 'notifications' && second === 'list') return 'notifications';
  if (first === 'topics' && second === 'list') return 'list';
  if (first === 'topics' && second === 'detail') return 'detail';
  if (first === 'profiles' && second === 'public') return 'profile';
  return null;
}

/** How many of the newest entries each kind keeps; kinds not named keep all. */
const newestKept: Partial<Record<PersistedQueryKind, number>> = {
  list: 3,
  detail: 10,
  profile: 8,
  notifications: 2,
};

export function dataUpdatedAt(query: SnapshotQuery): number {
  const value = query.state?.dataUpdatedAt;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Only the first page of a paged list is stored; a restart begins at the top of a list anyway. */
export function trimToFirstPage(query: SnapshotQuery): SnapshotQuery {
  const data: unknown = query.state.data;
  if (typeof data !== 'object' || data === null) return query;
  const { pages, pageParams } = data as { pages?: unknown; pageParams?: unknown };
  if (!Array.isArray(pages) || !Array.isArray(pageParams)) return query;
  // New objects all the way down to the data: the snapshot shares them with the live cache.
  return {
    ...query,
    state: { ...query.state, data: { ...data, pages: pages.slice(0, 1), pageParams: pageParams.slice(0, 1) } },
  };
}

function isStorable(query: unknown): query is SnapshotQuery {
  if (typeof query !== 'object' || query === null) return false;
  const { state, queryHash } = query as Partial<SnapshotQuery>;
  return (
    typeof queryHash === 'string' &&
    typeof state === 'object' &&
    state !== null &&
    state.status === 'success' &&
    persistedQueryKind((query as SnapshotQuery).queryKey) !== null
  );
}

/** The snapshot cut down to what is stored; the snapshot handed in is left as it was. */
export function filterPersistedClient(snapshot: QueryCacheSnapshot): QueryCacheSnapshot {
  const candidates = (snapshot.clientState?.queries ?? []).filter(isStorable).map((query) => {
    const kind = persistedQueryKind(query.queryKey);
    return kind === 'list' || kind === 'notifications' ? trimToFirstPage(query) : query;
  });

  const kept = new Set<string>();
  const byKind = new Map<PersistedQueryKind, SnapshotQuery[]>();
  for (const query of candidates) {
    const kind = persistedQueryKind(query.queryKey)!;
    if (newestKept[kind] === undefined) kept.add(query.queryHash);
    else byKind.set(kind, [...(byKind.get(kind) ?? []), query]);
  }
  for (const [kind, queries] of byKind) {
    // Array sort is stable, so equal times keep their snapshot order.
    const newest = [...queries].sort((a, b) => dataUpdatedAt(b) - dataUpdatedAt(a)).slice(0, newestKept[kind]);
    for (const query of newest) kept.add(query.queryHash);
  }

  return {
    ...snapshot,
    clientState: {
      ...snapshot.clientState,
      mutations: [],
      queries: candidates.filter((query) => kept.has(query.queryHash)),
    },
  };
}
