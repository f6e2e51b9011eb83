import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Whether the collapsed rail hides chips in further rows. Measured only while collapsed (expanded,
 * everything shows and the last answer stands), again when the number of chips changes, and
 * whenever the rail changes size, each time by a size observer. Without size observation nothing
 * is measured and the answer stays false.
 */
export function useRailOverflow(rail: RefObject<HTMLElement | null>, expanded: boolean, chipCount: number): boolean {
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = rail.current;
    // The lone "all" chip of a rail still waiting for its categories cannot overflow, and measuring
    // it would lay the whole first screen out before its requests have left.
    if (expanded || !element || chipCount === 0 || typeof ResizeObserver === 'undefined') return;
    // One pixel of slack: rounding of fractional line heights must not show the toggle.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    // The observer's first report comes with the next frame's layout, before it is painted:
    // measuring here would force a layout of the whole first screen inside this commit.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [rail, expanded, chipCount]);

  return chipCount > 0 && overflows;
}
