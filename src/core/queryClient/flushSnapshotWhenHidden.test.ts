/*
 * Checks that a snapshot still held back by the write interval reaches the store as soon as the
 * page or app goes away. Each case uses a real persister over a fake store, with one snapshot
 * written and a newer one waiting, and then fires an event by hand. Fake time stands still unless
 * a test advances it, so an early write can only come from a flush.
 */
import { createFakeKeyValueStore } from '../../test/fakes/keyValueStore';
import { flushSnapshotWhenHidden } from './flushSnapshotWhenHidden';
import { createQueryCachePersister } from './queryCachePersister';
import { queryCacheStorageKey } from './queryCacheSettings';
import { snapshotOf, snapshotQuery } from '../../test/snapshotFixtures';

vi.mock('../platform/native', () => import('../../test/fakes/native'));
vi.mock('../platform/appInfo', () => import('../../test/fakes/appInfo'));
const { resetNativeFake, setFakePlatform } = await import('../../test/fakes/native');
const { resetAppInfoFake, sendAppToBackground } = await import('../../test/fakes/appInfo');

const snapshot = (n: number) => snapshotOf([snapshotQuery(['categories', 'all'], { data: [n] })]);

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, because the property is defined anew on every call.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the waiting snapshot when the page goes away', () => {
  beforeEach(() => {
    // The throttle's own timer never fires here: only a flush can write the waiting snapshot.
    vi.useFakeTimers({ now: 1_000_000 });
    resetNativeFake();
    resetAppInfoFake();
  });
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  async function waitingSnapshot() {
    const store = createFakeKeyValueStore();
    const persister = createQueryCachePersister(store);
    await persister.persistClient(snapshot(1));
    // Not awaited: this promise settles only once the snapshot is written, and the frozen clock
    // would keep it pending forever.
    void persister.persistClient(snapshot(2));
    const stored = () => JSON.parse(store.data.get(queryCacheStorageKey)!).clientState.queries[0].state.data[0];
    return { persister, stored };
  }

  it.each<[string, () => void, boolean?]>([
    ['the page turns hidden', () => setVisibility('hidden')],
    ['the page is put away', () => window.dispatchEvent(new Event('pagehide'))],
    ['the native app goes to the background', () => sendAppToBackground(), true],
  ])('is written at once when %s', async (_case, goAway, native = false) => {
    // The platform is read once, when flushing is set up, so it must be set before that call.
    if (native) setFakePlatform('android');
    const { persister, stored } = await waitingSnapshot();
    const stop = flushSnapshotWhenHidden(persister);
    // Lets pending promises settle without moving the clock, so the interval is still running.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toBe(1);

    goAway();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toBe(2);
    stop();
  });

  it('waits its turn while the page stays visible, and once stopped', async () => {
    const { persister, stored } = await waitingSnapshot();
    const stop = flushSnapshotWhenHidden(persister);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toBe(1);
    stop();
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    // The first write ended at 1,000,000, so the waiting one is due at 1,001,000: still absent
    // after 999 ms, there one millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(stored()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(stored()).toBe(2);
  });
});
