// A stand-in for the browser's `navigator.locks`, shared by every "tab" of a test:
// `vi.stubGlobal('navigator', { ...navigator, locks: createFakeLockManager() })`.
// Each name is an exclusive lock granted in the order asked, as the browser does.

export interface FakeLockManager {
  /** Every lock name as it was asked for, in order. */
  readonly requested: string[];
  /** Names whose lock is held right now. */
  readonly held: Set<string>;
  request<T>(name: string, callback: (lock: { name: string; mode: 'exclusive' }) => T | Promise<T>): Promise<T>;
}

export function createFakeLockManager(): FakeLockManager {
  const queues = new Map<string, Promise<unknown>>();
  const manager: FakeLockManager = {
    requested: [],
    held: new Set(),
    request(name, callback) {
      manager.requested.push(name);
      const previous = queues.get(name) ?? Promise.resolve();
      const result = previous.then(async () => {
        manager.held.add(name);
        try {
          return await callback({ name, mode: 'exclusive' });
        } finally {
          manager.held.delete(name);
        }
      });
      queues.set(name, result.catch(() => undefined));
      return result;
    },
  };
  return manager;
}
