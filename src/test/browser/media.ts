// Helpers of the browser-mode tests that make and inspect real images in the page.

/** A photo of the given size, encoded in the given type; `grain` makes it about as hard to compress as a real one. */
export async function makePhoto(width: number, height: number, type = 'image/jpeg', grain = false): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#204080');
  gradient.addColorStop(1, '#e0a030');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  if (grain) {
    // Fine grain over the gradient, as a camera sensor leaves it: JPEG sizes come out like a photo's.
    const pixels = context.getImageData(0, 0, width, height);
    const { data } = pixels;
    let seed = 1;
    for (let i = 0; i < data.length; i += 4) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const shift = (seed >>> 24) % 24 - 12;
      data[i] += shift;
      data[i + 1] += shift;
      data[i + 2] -= shift;
    }
    context.putImageData(pixels, 0, 0);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
  canvas.width = 0;
  if (!blob) throw new Error('the test photo could not be encoded');
  return blob;
}

export interface Pixels {
  width: number;
  height: number;
  /** [r, g, b, a] at a point. */
  at(x: number, y: number): number[];
}

/** Decodes encoded data as the receiving side would, orientation applied. */
export async function pixelsOf(blob: Blob): Promise<Pixels> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  bitmap.close();
  return {
    width: canvas.width,
    height: canvas.height,
    at: (x, y) => Array.from(data.subarray((y * canvas.width + x) * 4, (y * canvas.width + x) * 4 + 4)),
  };
}

export async function fixtureBlob(url: string, type?: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`fixture ${url}: ${response.status}`);
  const data = await response.blob();
  return type ? new Blob([data], { type }) : data;
}

export async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}
