import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { useEffect, useRef, useState, type ReactNode } from 'react';

const cacheChanges = new Set(['added', 'removed', 'updated']);

export interface PersistedQueryCacheProviderProps {
  client: QueryClient;
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** When this start began: an answer stamped at or after it was not read back from the snapshot. */
  startedAt: number;
  children: ReactNode;
}

/**
 * Gives the query cache to the app, reads the saved snapshot back into it and saves it on every
 * change afterwards. The first screen's requests leave before the read-back ends, and an answer can
 * land before or while it runs; the cache is watched from the moment this mounts, so the start's
 * own answers are saved once the read-back is done even when no change follows them. What was only
 * read back is not written again: that would keep an old snapshot, or one that breaks every start,
 * alive on its own.
 */
export function PersistedQueryCacheProvider({
  client,
  persistOptions,
  startedAt,
  children,
}: PersistedQueryCacheProviderProps) {
  const [isRestoring, setIsRestoring] = useState(true);
  const restore = useRef<{ client: QueryClient; done: Promise<void> } | null>(null);

  useEffect(() => {
    const withClient = { ...persistOptions, queryClient: client };
    if (restore.current?.client !== client) {
      restore.current = {
        client,
        // A snapshot that cannot be read is dropped by the restore; the app starts without it.
        done: persistQueryClientRestore(withClient).catch(() => {}),
      };
    }
    let restored = false;
    let stopped = false;
    const save = () => {
      void persistQueryClientSave(withClient).catch(() => {
        // The persister keeps the previous text; the next change tries again.
      });
    };
    const unsubscribeQueries = client.getQueryCache().subscribe((event) => {
      if (restored && cacheChanges.has(event.type)) save();
    });
    const unsubscribeMutations = client.getMutationCache().subscribe((event) => {
      if (restored && cacheChanges.has(event.type)) save();
    });
    void restore.current.done.then(() => {
      if (stopped) return;
      restored = true;
      const answeredMeanwhile = client
        .getQueryCache()
        .getAll()
        .some((query) => query.state.dataUpdatedAt >= startedAt);
      if (answeredMeanwhile) save();
      setIsRestoring(false);
    });
    return () => {
      stopped = true;
      unsubscribeQueries();
      unsubscribeMutations();
    };
  }, [client, persistOptions, startedAt]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
