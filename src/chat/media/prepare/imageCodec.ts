// Decoding, scaling and JPEG encoding of photos in the page.
import { encodeCanvas } from '../../../core/platform/canvasEncoding';
import { prepareTexts } from './prepareTexts';

export interface DecodedImage {
  source: CanvasImageSource;
  /** Pixels, with the photo's own orientation applied. */
  width: number;
  height: number;
  /** Frees the decoded pixels; a batch of large photos must not hold them all. */
  release(): void;
}

function loadIntoImageElement(blob: Blob): Promise<DecodedImage> {
  const address = URL.createObjectURL(blob);
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () =>
      resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(address) });
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error(prepareTexts.decodeFailed));
    };
    image.src = address;
  });
}

export async function decodeImage(blob: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    try {
      // Decodes away from the interface thread, and turns the photo upright as its camera tagged it.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some web views refuse formats here that their image element still shows.
    }
  }
  return loadIntoImageElement(blob);
}

export interface ScaledSize {
  width: number;
  height: number;
}

/** The size of an image whose longest side is at most `longestSide`; never enlarged. */
export function scaledSize(width: number, height: number, longestSide: number): ScaledSize {
  const longest = Math.max(width, height);
  const scale = longest > longestSide ? longestSide / longest : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function scaleToCanvas(image: DecodedImage, longestSide: number): HTMLCanvasElement {
  const { width, height } = scaledSize(image.width, image.height, longestSide);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(prepareTexts.imageCanvasUnsupported);
  // JPEG has no transparency: left alone, transparent pixels would come out black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image.source, 0, 0, width, height);
  return canvas;
}

/** Gives a drawing surface's memory back at once instead of whenever the collector runs. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

export async function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  const blob = await encodeCanvas(canvas, type, quality);
  if (!blob) throw new Error(prepareTexts.imageEncodeFailed);
  return blob;
}

export type CanvasEncoder = (canvas: HTMLCanvasElement, type: string, quality: number) => Promise<Blob>;

/** The JPEG at the highest quality tried that fits the target, else the last one tried. */
export async function encodeJpegUnder(
  canvas: HTMLCanvasElement,
  targetBytes?: number,
  startQuality = 0.9,
  encode: CanvasEncoder = canvasToBlob,
): Promise<Blob> {
  let quality = startQuality;
  let jpeg = await encode(canvas, 'image/jpeg', quality);
  // The floor is compared after plain subtraction on purpose: from 0.9 the fourth step leaves
  // 0.6000000000000001, so a fifth try at 0.5 still happens.
  while (targetBytes !== undefined && jpeg.size > targetBytes && quality > 0.55) {
    quality -= 0.1;
    jpeg = await encode(canvas, 'image/jpeg', quality);
  }
  return jpeg;
}
