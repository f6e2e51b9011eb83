/*
 * Checks that changes queued under one key run strictly one after another, within a page and
 * across tabs. The first suite runs the same cases with and without stubbed locks, since the order
 * inside a page comes from the promise chain alone. The second loads the queue module twice, so
 * two separate chains meet only at the lock, whose requests the fake manager records.
 */
import { createFakeLockManager, type FakeLockManager } from '../test/fakes/webLocks';
import { deferred } from '../test/deferred';
import { enqueueKeyValueTask, keyValueLockName } from './keyValueQueue';

function withLocks(): FakeLockManager {
  const locks = createFakeLockManager();
  // Spreading copies only the own enumerable properties of `navigator`; getters on its prototype
  // are absent from the stub.
  vi.stubGlobal('navigator', { ...navigator, locks });
  return locks;
}

describe.each([
  ['a browser without locks', () => null],
  ['a browser with locks', withLocks],
])('enqueueKeyValueTask in %s', (_name, setUpLocks) => {
  beforeEach(() => {
    setUpLocks();
  });

  it('runs the tasks of one key one at a time, in the order asked, each seeing the previous result', async () => {
    let stored: number[] = [];
    const events: string[] = [];
    const gate = deferred();
    const append = (n: number, wait?: Promise<void>) =>
      enqueueKeyValueTask('k', async () => {
        events.push(`start ${n}`);
        // Reading before the wait exposes overlap: if task 2 started while task 1 waits, it would
        // read [] and the value 1 would be lost.
        const read = [...stored];
        await wait;
        stored = [...read, n];
        events.push(`end ${n}`);
        return n;
      });

    const results = Promise.all([append(1, gate.promise), append(2), append(3)]);
    // Tasks 2 and 3 are already queued here, yet only the first has started, because its gate is
    // still closed.
    await vi.waitFor(() => expect(events).toEqual(['start 1']));
    gate.resolve();
    expect(await results).toEqual([1, 2, 3]);
    expect(stored).toEqual([1, 2, 3]);
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
  });

  it('hands a failure to its own caller and goes on with the next task', async () => {
    const failed = enqueueKeyValueTask('k', async () => {
      throw new Error('store full');
    });
    // A synchronous throw still arrives as a rejection, because the queue starts the task inside a
    // `then` callback.
    const thrown = enqueueKeyValueTask('k', () => {
      throw new Error('sync');
    });
    const next = enqueueKeyValueTask('k', async () => 'ran');
    await expect(failed).rejects.toThrow('store full');
    await expect(thrown).rejects.toThrow('sync');
    await expect(next).resolves.toBe('ran');
  });

  it('does not hold one key behind another', async () => {
    const gate = deferred();
    // The gate opens only after `b` has answered, so a queue common to all keys would hang here.
    const slow = enqueueKeyValueTask('a', () => gate.promise);
    await expect(enqueueKeyValueTask('b', async () => 'b done')).resolves.toBe('b done');
    gate.resolve();
    await slow;
  });
});

describe('two tabs sharing the device store', () => {
  /** Each tab has its own copy of the page's queue, as two tabs of the web version do. */
  async function openTab(): Promise<typeof enqueueKeyValueTask> {
    // Clearing the module cache makes the next import evaluate the module again, with an empty
    // `tails` map of its own.
    vi.resetModules();
    return (await import('./keyValueQueue')).enqueueKeyValueTask;
  }

  it('hold the key’s lock for each change, so neither tab’s change undoes the other’s', async () => {
    const locks = withLocks();
    const store = new Map<string, string>();
    // A store call takes a moment: long enough for another tab's change to read the same old value.
    const slowStore = async () => {
      for (let hop = 0; hop < 5; hop += 1) await Promise.resolve();
    };
    const addItem = (tab: typeof enqueueKeyValueTask, item: string) =>
      tab('norvash.chat.media.drafts.v1', async () => {
        const items = JSON.parse(store.get('norvash.chat.media.drafts.v1') ?? '[]') as string[];
        await slowStore();
        store.set('norvash.chat.media.drafts.v1', JSON.stringify([...items, item]));
      });

    // The tabs open one after the other, so each reset comes before its own import.
    const [first, second] = [await openTab(), await openTab()];
    // The third change asks for the lock only once the first has settled in its tab's chain, while
    // tab 2 asks without that wait; hence tab 2's draft lands in the middle.
    await Promise.all([addItem(first, 'draft of tab 1'), addItem(second, 'draft of tab 2'), addItem(first, 'another of tab 1')]);

    expect(JSON.parse(store.get('norvash.chat.media.drafts.v1') ?? '[]')).toEqual(['draft of tab 1', 'draft of tab 2', 'another of tab 1']);
    expect(locks.requested).toEqual(Array(3).fill(keyValueLockName('norvash.chat.media.drafts.v1')));
    expect(locks.held.size).toBe(0);
  });

  it('a change waits while another tab holds the key’s lock', async () => {
    const locks = withLocks();
    const otherTab = deferred();
    const otherTabDone = locks.request(keyValueLockName('k'), () => otherTab.promise);
    const ran: string[] = [];
    const mine = enqueueKeyValueTask('k', async () => void ran.push('mine'));
    // Two requests mean that `mine` has already asked for the lock, so the empty `ran` shows it
    // waiting rather than not yet begun.
    await vi.waitFor(() => expect(locks.requested).toHaveLength(2));
    expect(ran).toEqual([]);
    otherTab.resolve();
    await Promise.all([mine, otherTabDone]);
    expect(ran).toEqual(['mine']);
  });
});
