export const typingStopMs = 1500;

export interface TypingSignal {
  textChanged(text: string): void;
  clear(): void;
}

/** The own typing flag: one request per change of the text, and false once the typing pauses. */
export function createTypingSignal(send: (typing: boolean) => Promise<unknown>): TypingSignal {
  let stop: ReturnType<typeof setTimeout> | null = null;
  const quietly = (typing: boolean) => {
    try {
      send(typing).catch(() => {
        // A lost typing signal only costs the partner a hint.
      });
    } catch {
      // Same as above, for a sender that throws before it has a promise.
    }
  };
  const cancel = () => {
    if (stop !== null) clearTimeout(stop);
    stop = null;
  };
  return {
    textChanged(text) {
      quietly(text.trim() !== '');
      cancel();
      stop = setTimeout(() => {
        stop = null;
        quietly(false);
      }, typingStopMs);
    },
    clear: cancel,
  };
}
