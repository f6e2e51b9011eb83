import { enqueueKeyValueTask } from '../../../core/keyValueQueue';
import type { KeyValueStore } from '../../../core/platform/keyValueStore';

/** A JSON array under one key of the device store, changed one read-modify-write at a time. */
export interface JsonCollection<T> {
  /** The stored items; never fails, anything unreadable reads as empty. */
  load(store: KeyValueStore): Promise<T[]>;
  /** Replaces the whole array; rejects when the store does. */
  save(items: readonly T[], store: KeyValueStore): Promise<void>;
  /** Applies `edit` to the array as the previous change left it; rejects when the store does. */
  change(edit: (items: T[]) => T[], store: KeyValueStore): Promise<void>;
}

export function createJsonCollection<T>(key: string, isItem: (value: unknown) => value is T): JsonCollection<T> {
  function parse(text: string | null): T[] {
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    // Items nobody can use would break every reader; they are dropped at the next write.
    return Array.isArray(parsed) ? parsed.filter(isItem) : [];
  }

  return {
    async load(store) {
      try {
        return parse(await store.get(key));
      } catch {
        return [];
      }
    },
    save(items, store) {
      return enqueueKeyValueTask(key, () => store.set(key, JSON.stringify(items)));
    },
    change(edit, store) {
      return enqueueKeyValueTask(key, async () => {
        // A failed read ends the change: writing an edit of "nothing stored" would wipe every item.
        const current = parse(await store.get(key));
        await store.set(key, JSON.stringify(edit(current)));
      });
    },
  };
}
