/** Writes text to the clipboard; rejects when the page has no clipboard or it refuses. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) throw new Error('The clipboard is not available');
  await clipboard.writeText(text);
}
