// Stand-in for src/core/platform/keyValueStore.ts:
// `vi.mock('<path>/core/platform/keyValueStore', () => import('<path>/test/fakes/keyValueStore'))`.
// `createFakeKeyValueStore` gives a private instance for code that takes its store as an argument.
import type { KeyValueStore } from '../../core/platform/keyValueStore';
import { recordPlatformCall } from './calls';

export type { KeyValueStore };

export type KeyValueOperation = 'get' | 'set' | 'remove';

export interface FakeKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Operations that reject with an error while switched on. */
  readonly failing: Set<KeyValueOperation>;
  /** Every operation as it started, in order. */
  readonly log: Array<{ op: KeyValueOperation; key: string; value?: string }>;
  /** How long each operation takes before it acts (on the test's timers, fake or real). */
  delayMs: number;
  /** Operations started and not yet finished. */
  pending: number;
  reset(): void;
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export function createFakeKeyValueStore(
  initial: Record<string, string> = {},
  record: (name: string, ...args: unknown[]) => void = () => {},
): FakeKeyValueStore {
  const store: FakeKeyValueStore = {
    data: new Map(Object.entries(initial)),
    failing: new Set(),
    log: [],
    delayMs: 0,
    pending: 0,
    reset() {
      store.data.clear();
      store.failing.clear();
      store.log.length = 0;
      store.delayMs = 0;
      store.pending = 0;
    },
    get: (key) => run('get', key, undefined, () => store.data.get(key) ?? null),
    set: (key, value) => run('set', key, value, () => void store.data.set(key, value)),
    remove: (key) => run('remove', key, undefined, () => void store.data.delete(key)),
  };

  async function run<T>(op: KeyValueOperation, key: string, value: string | undefined, act: () => T): Promise<T> {
    store.log.push(value === undefined ? { op, key } : { op, key, value });
    record(`keyValue.${op}`, key);
    // The switch is read when the operation starts, so a test can fail one call and heal the next.
    const fails = store.failing.has(op);
    store.pending += 1;
    try {
      await wait(store.delayMs);
      if (fails) throw new Error(`fake key-value ${op} failed`);
      return act();
    } finally {
      store.pending -= 1;
    }
  }

  return store;
}

export const keyValueStore: FakeKeyValueStore = createFakeKeyValueStore({}, recordPlatformCall);

export function resetKeyValueFake(): void {
  keyValueStore.reset();
}
