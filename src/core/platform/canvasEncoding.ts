/** The canvas encoded as `type`; null where the browser could not encode it (a zero-size canvas). */
export function encodeCanvas(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}
