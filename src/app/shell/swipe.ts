import { tabOrder, type AppTab } from '../../ui/appTabs';

export const swipeMinDistancePx = 50;
export const swipeMaxDurationMs = 700;
export const swipeDirectionRatio = 1.4;
/** Where a sideways drag means editing, selecting or scrolling, not changing tabs. */
export const swipeIgnoreSelector = 'input, textarea, select, [contenteditable="true"], [data-swipe-ignore]';

// Rounding lets a box that fits report a scroll width a pixel or two wider than its client width.
const scrollerSlackPx = 4;

/** The tab a finished touch moves to, or null: fast, long and mostly sideways, and never past either end. */
export function resolveSwipeTarget(activeTab: AppTab, dx: number, dy: number, elapsedMs: number): AppTab | null {
  if (elapsedMs > swipeMaxDurationMs) return null;
  if (Math.abs(dx) < swipeMinDistancePx) return null;
  if (Math.abs(dx) < swipeDirectionRatio * Math.abs(dy)) return null;
  const index = tabOrder.indexOf(activeTab);
  // A finger moving left pulls in the tab to the right of the (left-to-right) bottom bar.
  const target = tabOrder[dx < 0 ? index + 1 : index - 1];
  return target ?? null;
}

export function isInHorizontalScroller(element: Element | null): boolean {
  for (let node = element; node; node = node.parentElement) {
    if (node.scrollWidth - node.clientWidth <= scrollerSlackPx) continue;
    const overflowX = getComputedStyle(node).overflowX;
    if (overflowX === 'auto' || overflowX === 'scroll') return true;
  }
  return false;
}

/** A touch that starts here never becomes a tab swipe. */
export function isSwipeExempt(element: Element): boolean {
  return element.closest(swipeIgnoreSelector) !== null || isInHorizontalScroller(element);
}
