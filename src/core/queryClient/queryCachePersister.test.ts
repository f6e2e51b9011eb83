/*
 * Drives the query cache persister over a fake store with a fake clock, so that each write, wait
 * and removal can be placed to the millisecond. The first group covers the write side: one
 * snapshot goes out at once, later ones share a single waiting slot until the interval has passed,
 * and flushing or removing cuts that wait short. The second group puts texts straight into the
 * store and checks which ones a restore accepts, how it filters them, and how long the restored
 * entries then live in a real app query client.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../test/fakes/keyValueStore';
import { createAppQueryClient } from './createAppQueryClient';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';
import { queryCacheBuster, queryCacheMaxAgeMs, queryCacheStorageKey } from './queryCacheSettings';
import { clearPersistedQueryCache, createQueryCachePersister } from './queryCachePersister';
import { keysOf, snapshotOf, snapshotQuery } from '../../test/snapshotFixtures';

const HOUR = 60 * 60 * 1000;
/**
 * The number in the data marks the snapshot, so a test can tell from the stored text which one was
 * written.
 */
const category = (n: number) => snapshotQuery(['categories', 'all'], { data: [n] });
const snapshot = (n: number) => snapshotOf([category(n)]);

/** The category data of every write, in order: which snapshot each write held. */
function writtenVersions(store: FakeKeyValueStore): number[] {
  return store.log
    .filter((entry) => entry.op === 'set')
    .map((entry) => JSON.parse(entry.value!).clientState.queries[0].state.data[0]);
}

/**
 * Makes a promise's state readable without awaiting it, which would hang while the clock stands
 * still.
 */
function tracked(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('query cache persister: writing', () => {
  let store: FakeKeyValueStore;
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    store = createFakeKeyValueStore();
  });
  afterEach(() => vi.useRealTimers());

  it('turns three snapshots within the interval after a write into one write of the third', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));

    // The first call opens the waiting slot and starts the timer; the other two replace its
    // snapshot and add themselves to its callers. Version 4 is therefore the one written, and all
    // three calls resolve with it.
    const calls = [2, 3, 4].map((n) => tracked(persister.persistClient(snapshot(n))));
    await vi.advanceTimersByTimeAsync(999);
    expect(writtenVersions(store)).toEqual([1]);
    expect(calls.some((call) => call.done)).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(writtenVersions(store)).toEqual([1, 4]);
    expect(calls.every((call) => call.done)).toBe(true);
  });

  it('resolves the waiting calls only when their write has ended', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    // Set after the first write, so only the second is slow: it starts at 1000 ms and ends at
    // 1200.
    store.delayMs = 200;
    const call = tracked(persister.persistClient(snapshot(2)));
    await vi.advanceTimersByTimeAsync(1000 + 199);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.done).toBe(true);
    expect(writtenVersions(store)).toEqual([1, 2]);
  });

  it('holds a snapshot handed in during the first write until that write ended and the interval passed', async () => {
    store.delayMs = 300;
    const persister = createQueryCachePersister(store);
    const first = tracked(persister.persistClient(snapshot(1)));
    await vi.advanceTimersByTimeAsync(100);
    const second = tracked(persister.persistClient(snapshot(2)));

    await vi.advanceTimersByTimeAsync(200); // first write ends at 300
    expect(first.done).toBe(true);
    // The store logs a write when it starts, so a single entry shows that the second has not
    // begun.
    expect(store.log.filter((entry) => entry.op === 'set')).toHaveLength(1);

    // The interval counts from the end of the first write, not from its start or from the second
    // call.
    await vi.advanceTimersByTimeAsync(999); // the second may start at 1300, and takes 300
    expect(store.log.filter((entry) => entry.op === 'set')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.log.filter((entry) => entry.op === 'set')).toHaveLength(2);
    expect(store.pending).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(second.done).toBe(true);
    expect(writtenVersions(store)).toEqual([1, 2]);
  });

  it('counts a failed write for the throttle, keeps the previous text and never fails', async () => {
    store.data.set(queryCacheStorageKey, 'previous');
    store.failing.add('set');
    const persister = createQueryCachePersister(store);
    await expect(persister.persistClient(snapshot(1))).resolves.toBeUndefined();
    expect(store.data.get(queryCacheStorageKey)).toBe('previous');

    // The store works again from here, so only the interval, counted from the failed write, can
    // hold the next snapshot back.
    store.failing.clear();
    const next = tracked(persister.persistClient(snapshot(2)));
    await vi.advanceTimersByTimeAsync(999);
    expect(next.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.done).toBe(true);
    expect(JSON.parse(store.data.get(queryCacheStorageKey)!).clientState.queries[0].state.data).toEqual([2]);
  });

  it('flush writes the waiting snapshot at once, or right after the write that is running', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    const waiting = tracked(persister.persistClient(snapshot(2)));
    await persister.flush();
    expect(writtenVersions(store)).toEqual([1, 2]);
    // The waiting call's resolver stands before the flush's own in the same list, so it has run by
    // the time the flush returns.
    expect(waiting.done).toBe(true);

    // Lets the interval pass so that version 3 starts at once and version 4 has to wait behind it.
    await vi.advanceTimersByTimeAsync(1000);
    store.delayMs = 200;
    void persister.persistClient(snapshot(3));
    void persister.persistClient(snapshot(4));
    // The flush cannot start a write while version 3 is running. It leaves a mark that makes the
    // end of that write start version 4 without a timer.
    const flushed = tracked(persister.flush());
    await vi.advanceTimersByTimeAsync(200);
    expect(writtenVersions(store)).toEqual([1, 2, 3, 4]);
    // Version 3 took the first 200 ms and version 4 takes the next 200, and the flush resolves
    // only after the latter.
    await vi.advanceTimersByTimeAsync(200);
    expect(flushed.done).toBe(true);
  });

  it('flush with nothing waiting writes nothing and keeps the interval', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    // An empty flush must leave no mark behind, or the next snapshot would skip its interval.
    await persister.flush();
    const next = tracked(persister.persistClient(snapshot(2)));
    await vi.advanceTimersByTimeAsync(999);
    expect(writtenVersions(store)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.done).toBe(true);
  });

  it('writes at once again once the interval has passed', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    // Exactly 1000 ms is enough, as the interval check includes its boundary.
    await vi.advanceTimersByTimeAsync(1000);
    await persister.persistClient(snapshot(2));
    expect(writtenVersions(store)).toEqual([1, 2]);
  });

  it('removeClient resolves the waiting calls at once, writes nothing for them and removes the key', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    const waiting = [2, 3].map((n) => tracked(persister.persistClient(snapshot(n))));

    await persister.removeClient();
    // Gives the callbacks of the already resolved calls a chance to run before their state is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.every((call) => call.done)).toBe(true);
    expect(store.data.has(queryCacheStorageKey)).toBe(false);

    // Well past the interval: a timer that had survived the removal would have written version 3
    // and brought the key back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(writtenVersions(store)).toEqual([1]);
    expect(store.data.has(queryCacheStorageKey)).toBe(false);
  });

  it('removes the key instead of writing when nothing fits', async () => {
    store.data.set(queryCacheStorageKey, 'previous');
    const persister = createQueryCachePersister(store);
    // 600,000 characters exceed the limit of 512 * 1024 = 524,288 bytes, and with its only entry
    // too large there is no text left to store.
    await persister.persistClient(snapshotOf([snapshotQuery(['categories', 'all'], { data: 'x'.repeat(600_000) })]));
    expect(store.data.has(queryCacheStorageKey)).toBe(false);
  });

  it('clearPersistedQueryCache removes the key while the app persister goes on writing', async () => {
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    const later = tracked(persister.persistClient(snapshot(2)));
    // This call works through a second persister with its own waiting slot, so the first one's
    // timer and snapshot are untouched and version 2 is still written.
    await clearPersistedQueryCache(store);
    expect(store.data.has(queryCacheStorageKey)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(later.done).toBe(true);
    expect(writtenVersions(store)).toEqual([1, 2]);
  });
});

describe('query cache persister: restoring', () => {
  let store: FakeKeyValueStore;
  beforeEach(() => {
    // Far enough from zero that a timestamp 25 hours back is still a positive time.
    vi.useFakeTimers({ now: 100 * HOUR });
    store = createFakeKeyValueStore();
  });
  afterEach(() => vi.useRealTimers());

  // Strings go in unchanged so that broken JSON can be stored too.
  const stored = (value: unknown) => store.data.set(queryCacheStorageKey, typeof value === 'string' ? value : JSON.stringify(value));

  it('gives the filtered snapshot of a snapshot within 24 hours', async () => {
    stored(
      snapshotOf(
        [
          snapshotQuery(['categories', 'all']),
          snapshotQuery(['banners']),
          snapshotQuery(['topics', 'list', null, null, null, 15, 'guest'], {
            data: { pages: [{ n: 0 }, { n: 1 }], pageParams: [0, 1] },
          }),
        ],
        { timestamp: Date.now() - 23 * HOUR },
      ),
    );
    const restored = await createQueryCachePersister(store).restoreClient();
    // Banners are not a kind that is kept, so the filter drops them although the snapshot itself
    // is accepted.
    expect(keysOf(restored)).toEqual([['categories', 'all'], ['topics', 'list', null, null, null, 15, 'guest']]);
    // Of an infinite list only the first page survives, and the page params are cut with it so the
    // two stay the same length.
    expect(restored!.clientState.queries[1].state.data).toEqual({ pages: [{ n: 0 }], pageParams: [0] });
    expect(store.data.has(queryCacheStorageKey)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['25 hours old', snapshotOf([category(1)], { timestamp: 100 * HOUR - 25 * HOUR })],
    ['a day and a millisecond old', snapshotOf([category(1)], { timestamp: 100 * HOUR - queryCacheMaxAgeMs - 1 })],
    ['of another buster', snapshotOf([category(1)], { buster: 'norvash-client-cache-v0' })],
    ['without a timestamp', { buster: queryCacheBuster, clientState: { mutations: [], queries: [category(1)] } }],
    ['not JSON', '{"timestamp":'],
    ['JSON of another shape', '[1,2]'],
  ])('drops a snapshot %s and removes the key', async (_name, value) => {
    stored(value);
    await expect(createQueryCachePersister(store).restoreClient()).resolves.toBeUndefined();
    expect(store.data.has(queryCacheStorageKey)).toBe(false);
  });

  it('restores one exactly 24 hours old', async () => {
    // The age check drops only what is older than the limit, so equality still passes; one
    // millisecond more is dropped in the table above.
    stored(snapshotOf([category(1)], { timestamp: 100 * HOUR - queryCacheMaxAgeMs }));
    expect(keysOf(await createQueryCachePersister(store).restoreClient())).toEqual([['categories', 'all']]);
  });

  it('gives nothing for a failing store and still tries to remove the key', async () => {
    store.failing.add('get');
    store.failing.add('remove');
    await expect(createQueryCachePersister(store).restoreClient()).resolves.toBeUndefined();
    // The failed read leads to a removal attempt, whose own failure is swallowed as well.
    expect(store.log.map((entry) => entry.op)).toEqual(['get', 'remove']);
  });

  it('gives nothing for an empty store without touching it', async () => {
    await expect(createQueryCachePersister(store).restoreClient()).resolves.toBeUndefined();
    expect(store.log.map((entry) => entry.op)).toEqual(['get']);
  });

  it("keeps each restored entry for its kind's time, not the cache's five-minute default", async () => {
    stored(
      snapshotOf([
        snapshotQuery(['categories', 'all'], { dataUpdatedAt: Date.now() - HOUR }),
        snapshotQuery(['topics', 'detail', 4, 'guest'], { dataUpdatedAt: Date.now() - HOUR }),
      ]),
    );
    // The app's client has its times registered by key prefix before the restore, so the entries
    // get them although no hook uses them.
    const client = createAppQueryClient();
    await persistQueryClientRestore({
      queryClient: client,
      persister: createQueryCachePersister(store),
      buster: queryCacheBuster,
      maxAge: queryCacheMaxAgeMs,
    });
    const cachedKeys = () => client.getQueryCache().getAll().map((query) => query.queryKey[0]);
    expect(cachedKeys()).toEqual(['categories', 'topics']);

    // Ten minutes is past the five-minute default, so both entries would be gone without the
    // registered times.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(cachedKeys()).toEqual(['categories', 'topics']);
    // Now 6 hours 10 minutes after the restore: topic details are kept for 6 hours, categories for
    // 24.
    await vi.advanceTimersByTimeAsync(6 * HOUR);
    expect(cachedKeys()).toEqual(['categories']);
    // At 24 hours 10 minutes the categories have passed their time too.
    await vi.advanceTimersByTimeAsync(18 * HOUR);
    expect(cachedKeys()).toEqual([]);
  });
});
