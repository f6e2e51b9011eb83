/*
 * Runs the notice hook under fake timers, so each expiry is checked to the millisecond, and pins
 * that notices neither cancel nor extend one another's timers.
 */
import { act, renderHook } from '@testing-library/react';
import { useTimedNotice } from './useTimedNotice';

describe('useTimedNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('empties the line when its time is up', () => {
    const { result } = renderHook(() => useTimedNotice());
    act(() => result.current.showNotice('لینک تجربه در کلیپ‌بورد کپی شد.', 3000));
    act(() => vi.advanceTimersByTime(2999));
    expect(result.current.notice).toBe('لینک تجربه در کلیپ‌بورد کپی شد.');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.notice).toBeNull();
  });

  it('lets an earlier timer empty a later notice, since timers are never cancelled', () => {
    const { result } = renderHook(() => useTimedNotice());
    act(() => result.current.showNotice('اول', 3000));
    act(() => vi.advanceTimersByTime(2000));
    // Set at 2000 ms, this notice's own timer is due at 6000. The first timer is due at 3000, so
    // the line empties after only 1000 ms more.
    act(() => result.current.showNotice('دوم', 4000));
    expect(result.current.notice).toBe('دوم');
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.notice).toBeNull();
  });

  it('leaves no timer running once the page has gone', () => {
    const { result, unmount } = renderHook(() => useTimedNotice());
    act(() => {
      result.current.showNotice('اول', 3000);
      result.current.showNotice('دوم', 4000);
    });
    // Two pending timers show that the second notice did not replace the first one's; unmounting
    // has to clear both.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
