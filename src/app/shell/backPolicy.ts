import type { AppTab } from '../../ui/appTabs';

export const exitBackPressWindowMs = 2000;

export type BackAction = 'close-overlay' | 'go-home' | 'minimise' | 'arm-exit-hint';

export interface BackState {
  routeOpen: boolean;
  activeTab: AppTab;
  /** The remembered first press on the home tab, in ms. */
  lastPressAt: number | null;
  now: number;
}

export function isWithinExitWindow(lastPressAt: number | null, now: number): boolean {
  return lastPressAt !== null && now - lastPressAt <= exitBackPressWindowMs;
}

/** What a press of the hardware back button does; only "minimise" leaves the press unhandled. */
export function resolveBackAction({ routeOpen, activeTab, lastPressAt, now }: BackState): BackAction {
  if (routeOpen) return 'close-overlay';
  if (activeTab !== 'home') return 'go-home';
  return isWithinExitWindow(lastPressAt, now) ? 'minimise' : 'arm-exit-hint';
}
