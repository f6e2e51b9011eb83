// The small synchronous store for session values. Storage can be switched off or full, and some
// embedded browsers throw on mere access to `localStorage`; every call is guarded.

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

// What the store refused this run: a value it would not take, or null for a key it would not
// remove. Reads go by this copy first, so tokens of a sign-in on a full or disabled store still
// hold for the rest of the run instead of silently signing the user out.
const refused = new Map<string, string | null>();

export const sessionStore = {
  get(key: string): string | null {
    if (refused.has(key)) return refused.get(key) ?? null;
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Gives whether the device store took the value; either way it reads back for this run. */
  set(key: string, value: string): boolean {
    try {
      const store = storage();
      if (store === null) throw new Error('no session store');
      store.setItem(key, value);
      refused.delete(key);
      return true;
    } catch {
      refused.set(key, value);
      return false;
    }
  },
  remove(key: string): void {
    try {
      storage()?.removeItem(key);
      refused.delete(key);
    } catch {
      refused.set(key, null);
    }
  },
};
