export const partnerTypingWindowMs = 8000;
export const partnerOnlineWindowMs = 35_000;

export interface PartnerWindow {
  set(value: boolean): void;
  clear(): void;
}

/**
 * A partner signal that lapses by itself: a true value holds for `windowMs` after the last signal,
 * because a partner who closes the app sends no farewell.
 */
export function createPartnerWindow(windowMs: number, onChange: (value: boolean) => void): PartnerWindow {
  let expiry: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (expiry !== null) clearTimeout(expiry);
    expiry = null;
  };
  return {
    set(value) {
      onChange(value);
      cancel();
      if (value) {
        expiry = setTimeout(() => {
          expiry = null;
          onChange(false);
        }, windowMs);
      }
    },
    clear: cancel,
  };
}
