/*
 * Logs each clipboard write, then either throws the error the test set or keeps the text for the
 * test to read.
 */
import { recordPlatformCall } from './calls';

export const clipboardFake = {
  text: null as string | null,
  error: null as Error | null,
};

export function resetClipboardFake(): void {
  clipboardFake.text = null;
  clipboardFake.error = null;
}

export async function writeClipboardText(text: string): Promise<void> {
  recordPlatformCall('clipboard.write', text);
  if (clipboardFake.error) throw clipboardFake.error;
  clipboardFake.text = text;
}
