// The small synchronous store for session values. Storage can be switched off or full, and some
// embedded browsers throw on mere access to `localStorage`; every call is guarded so such a store
// reads as empty and writes are dropped.

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const sessionStore = {
  get(key: string): string | null {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Quota or a disabled store: the value lives only in memory for this run.
    }
  },
  remove(key: string): void {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to clean up when the store is unavailable.
    }
  },
};
