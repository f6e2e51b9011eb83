/*
 * Checks the back-press decision as a table of states against a fixed clock, then the exit window
 * alone.
 */
import type { AppTab } from '../../ui/appTabs';
import { isWithinExitWindow, resolveBackAction, type BackAction } from './backPolicy';

describe('back button policy', () => {
  it.each<[string, boolean, AppTab, number | null, BackAction]>([
    ['an overlay closes first, on any tab', true, 'inbox', null, 'close-overlay'],
    ['an overlay closes even with a press remembered', true, 'home', 9_000, 'close-overlay'],
    ['another tab goes home', false, 'secret-chat', null, 'go-home'],
    ['a first press on home arms the hint', false, 'home', null, 'arm-exit-hint'],
    ['a second press 1.5 s later minimises', false, 'home', 8_500, 'minimise'],
    ['a second press exactly 2 s later still minimises', false, 'home', 8_000, 'minimise'],
    ['a second press 2.5 s later arms the hint again', false, 'home', 7_500, 'arm-exit-hint'],
  ])('%s', (_case, routeOpen, activeTab, lastPressAt, expected) => {
    // With now at 10000, a press at 8000 is exactly 2000 ms old and still inside the inclusive
    // window; 7500 makes it 2500 and falls outside.
    expect(resolveBackAction({ routeOpen, activeTab, lastPressAt, now: 10_000 })).toBe(expected);
  });

  it('has no exit window without a remembered press', () => {
    // At time 0 a null counted as 0 would look like a press just made, so null needs its own
    // check.
    expect(isWithinExitWindow(null, 0)).toBe(false);
  });
});
