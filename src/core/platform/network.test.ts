/*
 * Runs `watchNetwork` against a fake network plugin held in memory. The hoisted `plugin` object is
 * the shared state: tests set `getStatus` and `addGate` to decide how and when each start step
 * finishes, and `emit` plays a status change to the registered listeners. `afterEach` puts that
 * state back, since it outlives a single test.
 */
import { watchNetwork } from './network';
import { deferred } from '../../test/deferred';

/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over is created by
 * `vi.hoisted`, which runs just as early.
 */
const plugin = vi.hoisted(() => {
  type Listener = (status: { connected: boolean }) => void;
  const state = {
    listeners: new Set<Listener>(),
    removed: 0,
    getStatus: null as null | (() => Promise<{ connected: boolean; connectionType: string }>),
    // When set, addListener waits for this before registering, like a bridge round trip.
    addGate: null as Promise<void> | null,
    emit(connected: boolean) {
      // Loops over a copy, so a listener that unsubscribes during the call does not disturb the
      // round.
      for (const listener of [...state.listeners]) listener({ connected });
    },
  };
  return state;
});

vi.mock('@capacitor/network', () => ({
  Network: {
    // Looked up at call time, so a test can set it after the import; while it is null the device
    // counts as online.
    getStatus: () => plugin.getStatus?.() ?? Promise.resolve({ connected: true, connectionType: 'wifi' }),
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      if (plugin.addGate) await plugin.addGate;
      plugin.listeners.add(listener);
      return {
        remove: async () => {
          // Counts calls rather than deletions, so a second `remove` on the same handle would show
          // up as 2.
          plugin.removed += 1;
          plugin.listeners.delete(listener);
        },
      };
    },
  },
}));

afterEach(() => {
  plugin.listeners.clear();
  plugin.removed = 0;
  plugin.getStatus = null;
  plugin.addGate = null;
});

describe('watchNetwork', () => {
  it('reports the current state, then every change, until stopped', async () => {
    plugin.getStatus = async () => ({ connected: false, connectionType: 'none' });
    const seen: boolean[] = [];
    const stop = await watchNetwork((connected) => seen.push(connected));
    plugin.emit(true);
    plugin.emit(false);
    stop();
    await Promise.resolve();
    plugin.emit(true);
    // The first false is the state read at the start, true and false are the two emits, and the
    // true sent after `stop` is missing.
    expect(seen).toEqual([false, true, false]);
    expect(plugin.listeners.size).toBe(0);
  });

  it('fails without subscribing when the current state cannot be read', async () => {
    plugin.getStatus = () => Promise.reject(new Error('no bridge'));
    const callback = vi.fn();
    await expect(watchNetwork(callback)).rejects.toThrow('no bridge');
    expect(plugin.listeners.size).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stopped while the listener is still registering: the listener goes as soon as it exists', async () => {
    const gate = deferred();
    plugin.addGate = gate.promise;
    const callback = vi.fn();
    const controller = new AbortController();
    const started = watchNetwork(callback, controller.signal);
    // One call means the current state was reported and the start now waits at the gate inside
    // `addListener`.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // No handle exists yet, so this abort can only mark the watch as stopped; the removal follows
    // when the gate opens.
    controller.abort();
    gate.resolve();
    await started;
    await Promise.resolve();
    plugin.emit(false);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.removed).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stopped before the current state arrives: no callback and no listener at all', async () => {
    const gate = deferred();
    plugin.getStatus = async () => {
      await gate.promise;
      return { connected: true, connectionType: 'wifi' };
    };
    const callback = vi.fn();
    const controller = new AbortController();
    const started = watchNetwork(callback, controller.signal);
    // The state read is already pending here, because the call runs synchronously up to its first
    // await.
    controller.abort();
    gate.resolve();
    await started;
    plugin.emit(false);
    expect(callback).not.toHaveBeenCalled();
    expect(plugin.listeners.size).toBe(0);
  });
});
