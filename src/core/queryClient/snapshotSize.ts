import { queryCacheMaxBytes } from './queryCacheSettings';
import {
  dataUpdatedAt,
  filterPersistedClient,
  persistedQueryKind,
  type QueryCacheSnapshot,
  type SnapshotQuery,
} from './snapshotFilter';

/** Bytes of the text in UTF-8, counted without building the encoded copy. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3; // other units, lone surrogates included (written as U+FFFD)
  }
  return bytes;
}

function isAlwaysKept(query: SnapshotQuery): boolean {
  const kind = persistedQueryKind(query.queryKey);
  return kind === 'categories' || kind === 'chat-inbox';
}

function withQueries(snapshot: QueryCacheSnapshot, queries: SnapshotQuery[]): QueryCacheSnapshot {
  return { ...snapshot, clientState: { ...snapshot.clientState, queries } };
}

/**
 * The JSON text to store, within the byte bound: the oldest entries other than categories and the
 * inbox give way first. `null` when even those alone do not fit.
 */
export function serializePersistedClient(snapshot: QueryCacheSnapshot): string | null {
  const filtered = filterPersistedClient(snapshot);
  let queries = filtered.clientState.queries;
  let text = JSON.stringify(filtered);
  while (utf8ByteLength(text) > queryCacheMaxBytes) {
    let oldest = -1;
    queries.forEach((query, index) => {
      if (isAlwaysKept(query)) return;
      if (oldest === -1 || dataUpdatedAt(query) < dataUpdatedAt(queries[oldest])) oldest = index;
    });
    if (oldest === -1) return null;
    queries = queries.filter((_, index) => index !== oldest);
    text = JSON.stringify(withQueries(filtered, queries));
  }
  return text;
}
