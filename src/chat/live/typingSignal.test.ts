/*
 * Checks the own typing signal under fake timers: each text change sends a flag at once, a pause
 * sends false, and a failing request never disturbs the caller.
 */
import { createTypingSignal } from './typingSignal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the own typing signal', () => {
  it('sends one request per change and false 1.5 seconds after the last change', async () => {
    const sent: boolean[] = [];
    const signal = createTypingSignal(async (typing) => {
      sent.push(typing);
    });
    signal.textChanged('س');
    vi.advanceTimersByTime(1000);
    signal.textChanged('سل');
    signal.textChanged('   ');
    // The last change came at 1000 ms, so the pause ends at 2500; this stops at 2499. The false
    // already sent comes from the blank text.
    vi.advanceTimersByTime(1499);
    expect(sent).toEqual([true, true, false]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([true, true, false, false]);
  });

  it('ignores failing requests, thrown or rejected', async () => {
    const signal = createTypingSignal(() => {
      throw new Error('no session');
    });
    expect(() => signal.textChanged('x')).not.toThrow();
    const rejecting = createTypingSignal(() => Promise.reject(new Error('offline')));
    rejecting.textChanged('x');
    // Runs past the pause too, so the rejection of the delayed false is also exercised.
    await vi.advanceTimersByTimeAsync(1500);
  });
});
