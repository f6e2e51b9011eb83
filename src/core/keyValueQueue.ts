// Every JSON collection in the device store is changed by read, modify, write. Two such changes to
// one key that overlap would each read the old value and the later store would undo the earlier,
// so changes to one key wait for each other and run in the order they were asked for.
const tails = new Map<string, Promise<void>>();

/**
 * Runs `task` once every task queued before it under `key` has settled, and gives its result.
 * A task that fails hands its failure to its own caller only; the queue moves on.
 */
export function enqueueKeyValueTask<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(task);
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
