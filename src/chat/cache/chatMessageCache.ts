import { enqueueKeyValueTask } from '../../core/keyValueQueue';
import type { KeyValueStore } from '../../core/platform/keyValueStore';
import { withRecords, type ChatAttachment } from '../model';
import { withoutSignedUrls } from './withoutSignedUrls';

type CachedRecord = { id?: string | null; clientMessageId?: string | null; attachments?: ChatAttachment[] | null };

/** What tells the two message caches (direct and anonymous) apart; the steps are the same. */
export interface ChatMessageCacheConfig<T extends CachedRecord> {
  keyPrefix: string;
  indexKey: string;
  /** Every write of the cache waits its turn under this key; the cache's conversations share one index. */
  queueKey: string;
  maxMessages: number;
  maxSessions: number;
  isRecord(value: unknown): value is T;
  sort(records: readonly T[]): T[];
  /** Whether reading trims to the newest `maxMessages`. */
  trimOnRead: boolean;
  /** Session id to time of last write; throws when the write must end without touching the index. */
  readIndex(text: string | null): Record<string, unknown>;
}

export interface ChatMessageCache<T> {
  read(sessionId: string, store: KeyValueStore): Promise<T[]>;
  write(sessionId: string, records: readonly T[], store: KeyValueStore): Promise<void>;
}

function hasUsableAttachments(value: object): boolean {
  const { attachments } = value as { attachments?: unknown };
  return (
    attachments === undefined ||
    attachments === null ||
    (Array.isArray(attachments) && attachments.every((item) => typeof item === 'object' && item !== null))
  );
}

function indexTime(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : Number.NEGATIVE_INFINITY;
}

export function createChatMessageCache<T extends CachedRecord>(config: ChatMessageCacheConfig<T>): ChatMessageCache<T> {
  // A record the screens could not render (attachments that are not a list of objects) is as unusable as
  // one without its texts.
  const isUsable = (value: unknown): value is T => config.isRecord(value) && hasUsableAttachments(value as object);

  const keyOf = (sessionId: string): string | null => {
    const key = config.keyPrefix + sessionId;
    // A conversation stored under the index key would overwrite the index, and the index it.
    return key === config.indexKey ? null : key;
  };

  function parseRecords(text: string | null): T[] {
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const records = parsed.filter(isUsable).map((record) => withoutSignedUrls(record));
    return config.trimOnRead ? records.slice(-config.maxMessages) : records;
  }

  async function read(sessionId: string, store: KeyValueStore): Promise<T[]> {
    const key = keyOf(sessionId);
    if (key === null) return [];
    try {
      return parseRecords(await store.get(key));
    } catch {
      return [];
    }
  }

  async function writeNow(sessionId: string, incoming: readonly T[], store: KeyValueStore): Promise<void> {
    const key = keyOf(sessionId);
    const records = incoming.filter(isUsable);
    if (key === null || records.length === 0) return;

    // Stored copies are folded too, so duplicates that older versions left behind collapse here.
    const stored = withRecords([], parseRecords(await store.get(key)));
    const gathered = withRecords(stored, records.map((record) => withoutSignedUrls(record)));
    const kept = config.sort(gathered).slice(-config.maxMessages);
    await store.set(key, JSON.stringify(kept));

    const index = config.readIndex(await store.get(config.indexKey));
    index[sessionId] = Date.now();
    // The conversation just written goes first whatever the clock says, so it is never the one evicted.
    const byRecency = Object.keys(index).sort((a, b) =>
      a === sessionId ? -1 : b === sessionId ? 1 : indexTime(index[b]) - indexTime(index[a]) || 0,
    );
    for (const evicted of byRecency.slice(config.maxSessions)) {
      const evictedKey = keyOf(evicted);
      if (evictedKey !== null) await store.remove(evictedKey);
      delete index[evicted];
    }
    await store.set(config.indexKey, JSON.stringify(index));
  }

  function write(sessionId: string, records: readonly T[], store: KeyValueStore): Promise<void> {
    return enqueueKeyValueTask(config.queueKey, async () => {
      try {
        await writeNow(sessionId, records, store);
      } catch {
        // The cache is only a head start for the screens; a failed write leaves what is already stored.
      }
    });
  }

  return { read, write };
}
