import { useEffect, useRef } from 'react';
import { watchKeyboard } from '../../core/platform/keyboard';

export const keyboardOpenClass = 'native-keyboard-open';

/**
 * While `active`, marks the page body as long as the native soft keyboard is up and calls `onShow`
 * on the frame after it shows, so the newest message stays above it. The mark goes when the watch
 * stops. Outside the native app the keyboard reports nothing and nothing happens.
 */
export function useKeyboardClass(active: boolean, onShow: () => void): void {
  const onShowRef = useRef(onShow);
  useEffect(() => {
    onShowRef.current = onShow;
  });

  useEffect(() => {
    if (!active) return;
    const controller = new AbortController();
    let frame = 0;
    watchKeyboard((visible) => {
      document.body.classList.toggle(keyboardOpenClass, visible);
      if (!visible) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => onShowRef.current());
    }, controller.signal).catch(() => {
      // Without the keyboard's events the log only misses its scroll; the chat itself works.
    });
    return () => {
      controller.abort();
      cancelAnimationFrame(frame);
      document.body.classList.remove(keyboardOpenClass);
    };
  }, [active]);
}
