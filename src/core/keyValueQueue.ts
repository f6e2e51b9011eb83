import { withSharedLock } from './platform/webLocks';

// Every JSON collection in the device store is changed by read, modify, write. Two such changes to
// one key that overlap would each read the old value and the later store would undo the earlier,
// so changes to one key wait for each other and run in the order they were asked for. Tabs of the
// web version share the store but not this page's queue, so each change also holds the key's lock
// across tabs while it runs.
const tails = new Map<string, Promise<void>>();

/** The name of the cross-tab lock of one device-store key. */
export function keyValueLockName(key: string): string {
  return `norvash.keyValue:${key}`;
}

/**
 * Runs `task` once every task queued before it under `key` has settled, and gives its result.
 * A task that fails hands its failure to its own caller only; the queue moves on.
 */
export function enqueueKeyValueTask<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(() => withSharedLock(keyValueLockName(key), task));
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  // Forget an idle key so the map holds only keys with work in flight.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}
