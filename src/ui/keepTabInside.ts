import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

/** What Tab can reach inside the root, in document order. */
function tabbableIn(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]',
  );
  return Array.from(candidates).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      // A page without layout (a test page) cannot tell what is hidden; there, everything counts.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * A keydown handler for a modal layer: the page behind is out of reach, so Tab and Shift+Tab go
 * round inside the layer instead of leaving it for the browser's own controls.
 */
export function keepTabInside(event: ReactKeyboardEvent<HTMLElement>): void {
  const root = event.currentTarget;
  // A layer opened from this one is rendered inside it by React, and its keys bubble up here.
  if (event.key !== 'Tab' || !root.contains(event.target as Node)) return;
  const reachable = tabbableIn(root);
  if (reachable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const current = document.activeElement;
  const outside = !reachable.includes(current as HTMLElement);
  if (event.shiftKey && (current === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (current === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}
