import type { Persister } from '@tanstack/react-query-persist-client';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  queryCacheBuster,
  queryCacheMaxAgeMs,
  queryCacheStorageKey,
  queryCacheWriteIntervalMs,
} from './queryCacheSettings';
import { filterPersistedClient, type QueryCacheSnapshot } from './snapshotFilter';
import { serializePersistedClient } from './snapshotSize';

export interface QueryCachePersister extends Persister {
  persistClient(snapshot: QueryCacheSnapshot): Promise<void>;
  restoreClient(): Promise<QueryCacheSnapshot | undefined>;
  removeClient(): Promise<void>;
  /**
   * Writes the waiting snapshot now instead of at its turn (right after a running write), for a
   * page about to go away; resolves when it is written, at once when none waits.
   */
  flush(): Promise<void>;
}

function isSnapshot(value: unknown): value is QueryCacheSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { clientState } = value as Partial<QueryCacheSnapshot>;
  return typeof clientState === 'object' && clientState !== null && Array.isArray(clientState.queries);
}

/**
 * Saves the query cache as one JSON text. The cache hands in a snapshot on every change; writes
 * never overlap (a slow write must not land after a newer one) and start at most once per
 * interval, always with the latest snapshot handed in.
 */
export function createQueryCachePersister(
  store: KeyValueStore = keyValueStore,
  writeIntervalMs: number = queryCacheWriteIntervalMs,
): QueryCachePersister {
  let lastWriteEndedAt: number | null = null;
  let writing = false;
  let waiting: { snapshot: QueryCacheSnapshot; callers: Array<() => void> } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let flushAsked = false;

  async function removeQuietly(): Promise<void> {
    try {
      await store.remove(queryCacheStorageKey);
    } catch {
      // A key that cannot be removed is dropped at the next restore or overwritten by the next write.
    }
  }

  async function write(snapshot: QueryCacheSnapshot): Promise<void> {
    writing = true;
    try {
      const text = serializePersistedClient(snapshot);
      if (text === null) await store.remove(queryCacheStorageKey);
      else await store.set(queryCacheStorageKey, text);
    } catch {
      // The previous text stays; the cache hands in a new snapshot with its next change.
    } finally {
      writing = false;
      // A failed write counts too: retrying a failing store at once would only fail faster.
      lastWriteEndedAt = Date.now();
      scheduleWaiting();
    }
  }

  function writeWaiting(): void {
    const turn = waiting;
    waiting = null;
    if (!turn) return;
    void write(turn.snapshot).then(() => {
      for (const resolve of turn.callers) resolve();
    });
  }

  function scheduleWaiting(): void {
    if (!waiting || writing || timer !== null) return;
    // No timer for a page that is going away: it may never fire.
    if (flushAsked) {
      flushAsked = false;
      writeWaiting();
      return;
    }
    const dueIn = lastWriteEndedAt === null ? 0 : Math.max(0, lastWriteEndedAt + writeIntervalMs - Date.now());
    timer = setTimeout(() => {
      timer = null;
      writeWaiting();
    }, dueIn);
  }

  return {
    persistClient(snapshot) {
      const idle = !writing && !waiting;
      const intervalPassed = lastWriteEndedAt === null || Date.now() - lastWriteEndedAt >= writeIntervalMs;
      if (idle && intervalPassed) return write(snapshot);
      return new Promise<void>((resolve) => {
        if (waiting) waiting.snapshot = snapshot;
        else waiting = { snapshot, callers: [] };
        waiting.callers.push(resolve);
        scheduleWaiting();
      });
    },

    async restoreClient() {
      try {
        const text = await store.get(queryCacheStorageKey);
        if (!text) return undefined;
        const parsed: unknown = JSON.parse(text);
        if (!isSnapshot(parsed)) throw new Error('not a query cache snapshot');
        const { timestamp, buster } = parsed;
        if (!Number.isFinite(timestamp) || Date.now() - timestamp > queryCacheMaxAgeMs || buster !== queryCacheBuster) {
          await removeQuietly();
          return undefined;
        }
        return filterPersistedClient(parsed);
      } catch {
        await removeQuietly();
        return undefined;
      }
    },

    flush() {
      if (!waiting) return Promise.resolve();
      const written = new Promise<void>((resolve) => waiting?.callers.push(resolve));
      if (timer !== null) clearTimeout(timer);
      timer = null;
      flushAsked = true;
      scheduleWaiting();
      return written;
    },

    async removeClient() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      flushAsked = false;
      const dropped = waiting;
      waiting = null;
      for (const resolve of dropped?.callers ?? []) resolve();
      await removeQuietly();
    },
  };
}

/**
 * Removes the stored snapshot through a persister of its own, leaving the app's persister running:
 * its next write holds the cache as it is then, without whatever the caller removed from it.
 */
export function clearPersistedQueryCache(store: KeyValueStore = keyValueStore): Promise<void> {
  return createQueryCachePersister(store).removeClient();
}
