/*
 * Drives the partner windows with fake timers and records every reported value, repeats included.
 * The checks stop one millisecond before an expiry and then step onto it, so both the length of
 * the window and its restart are exact.
 */
import { createPartnerWindow, partnerOnlineWindowMs, partnerTypingWindowMs } from './partnerWindow';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('partner windows', () => {
  it('typing true without a following false holds for 8 seconds', () => {
    const values: boolean[] = [];
    const window = createPartnerWindow(partnerTypingWindowMs, (value) => values.push(value));
    window.set(true);
    vi.advanceTimersByTime(7999);
    expect(values).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([true, false]);
  });

  it('presence every 20 seconds keeps the partner online; silence ends it 35 seconds after the last signal', () => {
    const values: boolean[] = [];
    const window = createPartnerWindow(partnerOnlineWindowMs, (value) => values.push(value));
    window.set(true);
    vi.advanceTimersByTime(20_000);
    window.set(true);
    // The second signal came at 20,000 ms and restarted the window, so expiry is due at 55,000 ms;
    // this stops at 54,999.
    vi.advanceTimersByTime(34_999);
    expect(values).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([true, true, false]);
  });

  it('a false signal ends it at once and cancels the pending expiry; clear cancels it too', () => {
    const values: boolean[] = [];
    const window = createPartnerWindow(partnerOnlineWindowMs, (value) => values.push(value));
    window.set(true);
    window.set(false);
    window.set(true);
    window.clear();
    // Well past the 35,000 ms window: an expiry that survived clear would add a trailing false
    // here. Clear itself reports nothing.
    vi.advanceTimersByTime(60_000);
    expect(values).toEqual([true, false, true]);
  });
});
