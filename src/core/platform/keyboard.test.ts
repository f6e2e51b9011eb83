/*
 * Drives the keyboard watch against a fake plugin whose registrations can be held back. A gate set
 * for an event keeps its addListener call pending, which lets a test abort at an exact point
 * between the two registrations. The tests then compare what was ever registered with what is
 * still listening.
 */
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { watchKeyboard } from './keyboard';
import { deferred } from '../../test/deferred';

vi.mock('./native', () => import('../../test/fakes/native'));

/**
 * Hoisted because the mock factory below is moved above the imports and needs this state to exist
 * by then.
 */
const plugin = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, () => void>(),
    registered: [] as string[],
    gates: new Map<string, Promise<void>>(),
    emit(event: string) {
      // An event with no listener is silently dropped, as after a removal.
      state.listeners.get(event)?.();
    },
  };
  return state;
});

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: () => void) => {
      // Without a gate this awaits undefined and goes on at once.
      await plugin.gates.get(event);
      // This record outlives removal, so it shows whether the second listener was ever asked for.
      plugin.registered.push(event);
      plugin.listeners.set(event, listener);
      return {
        remove: async () => {
          plugin.listeners.delete(event);
        },
      };
    },
  },
}));

afterEach(() => {
  resetNativeFake();
  plugin.listeners.clear();
  plugin.registered = [];
  plugin.gates.clear();
});

describe('watchKeyboard', () => {
  it('in a web browser subscribes to nothing and never calls back', async () => {
    const callback = vi.fn();
    const stop = await watchKeyboard(callback);
    plugin.emit('keyboardWillShow');
    stop();
    expect(plugin.registered).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('in the app reports show and hide in order until stopped', async () => {
    setFakePlatform('android');
    const seen: boolean[] = [];
    const stop = await watchKeyboard((visible) => seen.push(visible));
    expect(plugin.registered).toEqual(['keyboardWillShow', 'keyboardWillHide']);
    plugin.emit('keyboardWillShow');
    plugin.emit('keyboardWillHide');
    stop();
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(0);
    expect(seen).toEqual([true, false]);
  });

  it('stopped while the first listener registers: it is removed on arrival and the second is never added', async () => {
    setFakePlatform('ios');
    const gate = deferred();
    plugin.gates.set('keyboardWillShow', gate.promise);
    const callback = vi.fn();
    const controller = new AbortController();
    const started = watchKeyboard(callback, controller.signal);
    // The abort finds no handle to remove yet; the first one is removed only by the check after it
    // arrives, and the stopped flag skips the second registration.
    controller.abort();
    gate.resolve();
    await started;
    await Promise.resolve();
    plugin.emit('keyboardWillShow');
    expect(plugin.registered).toEqual(['keyboardWillShow']);
    expect(plugin.listeners.size).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('stopped while the second listener registers: both are gone once it arrives', async () => {
    setFakePlatform('android');
    const gate = deferred();
    plugin.gates.set('keyboardWillHide', gate.promise);
    const callback = vi.fn();
    const controller = new AbortController();
    const started = watchKeyboard(callback, controller.signal);
    // Waits until the first listener is in and the second is held at its gate, so the abort falls
    // between them. It removes the first handle and empties the list; the late second handle is
    // then removed by another stop.
    await vi.waitFor(() => expect(plugin.registered).toEqual(['keyboardWillShow']));
    controller.abort();
    plugin.emit('keyboardWillShow');
    gate.resolve();
    await started;
    await Promise.resolve();
    plugin.emit('keyboardWillHide');
    expect(plugin.listeners.size).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
