/*
 * Drives the pull-to-refresh hook with synthetic touch events on a real element and reads back the
 * state it returns. setup mounts the hook, attaches the element and hands out pull and release
 * helpers, so a test reads as a gesture followed by its result. With the defaults, finger travel
 * is halved, a shown distance of 64 triggers the refresh and 104 is the cap. Scroll position is
 * faked on window and put back after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { deferred } from '../test/deferred';
import { usePullToRefresh, type PullToRefreshOptions } from './usePullToRefresh';

/**
 * Builds a plain Event and gives it a touches list with clientY alone, the one touch field the
 * hook reads. Without ys the list is empty, as when the last finger lifts. It must be cancelable,
 * or preventDefault would leave defaultPrevented false. The event is returned so that a test can
 * inspect that flag.
 */
function touch(element: HTMLElement, type: string, ...ys: number[]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: ys.map((clientY) => ({ clientY })) });
  act(() => {
    element.dispatchEvent(event);
  });
  return event;
}

function setup(options: Partial<PullToRefreshOptions> = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  const onRefresh = options.onRefresh ?? vi.fn();
  const hook = renderHook((props: PullToRefreshOptions) => usePullToRefresh(props), {
    initialProps: { ...options, onRefresh },
  });
  // Attaching sets state in the hook, and act runs the effect that adds the listeners before a
  // touch is sent.
  act(() => hook.result.current.containerRef(element));
  const pull = (travel: number, from = 100) => {
    touch(element, 'touchstart', from);
    touch(element, 'touchmove', from + travel);
  };
  const release = () => touch(element, 'touchend');
  // state is a function because result.current is replaced on each render; a stored copy would go
  // stale.
  return { element, onRefresh, hook, pull, release, state: () => hook.result.current };
}

function scrollPageTo(y: number) {
  // configurable lets the property be defined again on the next call.
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
}

afterEach(() => {
  document.body.innerHTML = '';
  scrollPageTo(0);
});

describe('usePullToRefresh', () => {
  // Both sides of the threshold and the cap: 127 × 0.5 = 63.5 falls short, 128 × 0.5 = 64 just
  // reaches it, and 300 × 0.5 = 150 is cut to 104.
  it.each([
    [127, 63.5, false],
    [128, 64, true],
    [300, 104, true],
  ])('a pull of %i px shows %f px and refreshes: %s', (travel, shown, refreshes) => {
    // A promise that never settles holds the refreshing state still while it is checked.
    const { pull, release, state, onRefresh } = setup({ onRefresh: vi.fn(() => new Promise(() => {})) });
    pull(travel);
    expect(state()).toMatchObject({ pullDistance: shown, isPulling: true, progress: Math.min(1, shown / 64) });
    release();
    expect(state().isPulling).toBe(false);
    if (refreshes) {
      expect(state()).toMatchObject({ isRefreshing: true, pullDistance: 64 * 0.62 });
    } else {
      expect(state()).toMatchObject({ isRefreshing: false, pullDistance: 0 });
    }
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('settles back to rest after a failing refresh, thrown or rejected', async () => {
    // The second callback throws before it returns a promise, so the hook has to turn that into a
    // rejection itself.
    for (const onRefresh of [() => Promise.reject(new Error('offline')), () => { throw new Error('boom'); }]) {
      const { pull, release, state } = setup({ onRefresh });
      pull(200);
      release();
      await act(async () => {});
      expect(state()).toMatchObject({ isRefreshing: false, pullDistance: 0, isPulling: false });
    }
  });

  it('ignores a pull while a refresh runs, and takes the next one after it settles', async () => {
    const running = deferred();
    const onRefresh = vi.fn(() => running.promise);
    const { pull, release, state } = setup({ onRefresh });
    pull(200);
    release();
    pull(200);
    // The second pull is refused at touchstart, so the distance stays at the holding position, 64
    // × 0.62 = 39.68.
    expect(state().pullDistance).toBeCloseTo(39.68);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => running.resolve());
    expect(state()).toMatchObject({ isRefreshing: false, pullDistance: 0 });
    pull(200);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('listens to touch moves without the passive flag and keeps the page from scrolling during a pull', () => {
    const element = document.createElement('div');
    // The spy goes on before the element is attached, since the listeners are added by the effect
    // that follows.
    const spy = vi.spyOn(element, 'addEventListener');
    const { result } = renderHook(() => usePullToRefresh({ onRefresh: vi.fn() }));
    act(() => result.current.containerRef(element));
    expect(spy).toHaveBeenCalledWith('touchmove', expect.any(Function), { passive: false });
    expect(spy).toHaveBeenCalledWith('touchstart', expect.any(Function), { passive: true });

    touch(element, 'touchstart', 10);
    expect(touch(element, 'touchmove', 60).defaultPrevented).toBe(true);
  });

  it('does nothing when the page is scrolled down or two fingers touch', () => {
    const scrolled = setup();
    scrollPageTo(120);
    scrolled.pull(200);
    scrolled.release();
    expect(scrolled.state().pullDistance).toBe(0);
    expect(scrolled.onRefresh).not.toHaveBeenCalled();
    scrollPageTo(0);

    const twoFingers = setup();
    touch(twoFingers.element, 'touchstart', 100, 140);
    // The two-finger start recorded no start position, so even a single-finger move afterwards has
    // nothing to measure from.
    touch(twoFingers.element, 'touchmove', 300);
    twoFingers.release();
    expect(twoFingers.state().pullDistance).toBe(0);
    expect(twoFingers.onRefresh).not.toHaveBeenCalled();
  });

  it('drops the pull at once when the finger moves back above its start, and on cancel', () => {
    const { element, pull, release, state, onRefresh } = setup();
    pull(150);
    // The pull began at 100, so 90 is a travel of -10. That resets the gesture, and the release
    // that follows finds no pull to finish.
    touch(element, 'touchmove', 90);
    expect(state()).toMatchObject({ pullDistance: 0, isPulling: false });
    release();
    expect(onRefresh).not.toHaveBeenCalled();

    pull(150);
    touch(element, 'touchcancel');
    expect(state()).toMatchObject({ pullDistance: 0, isPulling: false });
  });

  it('calls the latest onRefresh without attaching its listeners again', () => {
    const { element, hook, pull, release } = setup();
    const spy = vi.spyOn(element, 'addEventListener');
    const latest = vi.fn();
    // A new callback reaches the hook through its ref and is not an effect dependency, so the
    // listeners stay in place.
    hook.rerender({ onRefresh: latest });
    pull(200);
    release();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('listens to nothing while disabled', () => {
    const { pull, release, state, onRefresh, hook } = setup({ enabled: false });
    pull(200);
    release();
    expect(state().pullDistance).toBe(0);
    // Enabling runs the effect again on the element that was attached while disabled.
    hook.rerender({ onRefresh, enabled: true });
    pull(200);
    release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
