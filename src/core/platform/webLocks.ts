/**
 * Runs `task` while holding the lock `name`, which every tab and window of this origin shares, and
 * gives its result. Where the browser has no lock facility the task runs at once: the caller's own
 * in-page ordering is then all there is.
 */
export function withSharedLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return task();
  // The lock is let go when the task's promise settles, and the request settles as the task did.
  return locks.request(name, () => task()).then((outcome) => outcome);
}
