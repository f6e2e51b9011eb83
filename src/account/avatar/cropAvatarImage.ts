import { AvatarImageError } from './avatarImageError';
import { avatarOutputSize, isSupportedAvatarFile, maxAvatarInputBytes } from './avatarRules';
import { decodeAvatarSource, type DecodedAvatarSource } from './decodeAvatarSource';
import { encodeAvatar } from './encodeAvatar';

/** In pixels of the picture as shown, upright. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** An avatar is never larger than the area the user chose, nor than the output size. */
export function avatarSquareSize(crop: CropArea, outputSize: number): number {
  return clamp(Math.floor(Math.min(crop.width, crop.height)), 1, outputSize);
}

/** The chosen area drawn over a square canvas; an area that is not square is stretched to it. */
export function drawSquareCrop(source: DecodedAvatarSource, crop: CropArea, side: number): HTMLCanvasElement {
  const size = Math.max(1, Math.floor(side));
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new AvatarImageError('encode');
  // Crop reports can overshoot the picture by a fraction; the rectangle stays inside it.
  const left = clamp(crop.x, 0, source.width - 1);
  const top = clamp(crop.y, 0, source.height - 1);
  const width = clamp(crop.width, 1, source.width - left);
  const height = clamp(crop.height, 1, source.height - top);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source.image, left, top, width, height, 0, 0, size, size);
  return canvas;
}

/** Renders the chosen square of the (prepared) file as the finished avatar file. */
export async function cropAvatarImage(file: File, crop: CropArea | null | undefined, outputSize = avatarOutputSize): Promise<File> {
  if (!isSupportedAvatarFile(file)) throw new AvatarImageError('unsupported');
  if (file.size > maxAvatarInputBytes) throw new AvatarImageError('too-large');
  if (!crop || !(crop.width > 0) || !(crop.height > 0)) throw new AvatarImageError('invalid-crop');

  const source = await decodeAvatarSource(file);
  let canvas: HTMLCanvasElement | null = null;
  try {
    const side = avatarSquareSize(crop, outputSize);
    canvas = drawSquareCrop(source, crop, side);
    return await encodeAvatar(canvas, side);
  } finally {
    // Canvas memory is not collected promptly on phones; giving it back now keeps a second try alive.
    if (canvas) {
      canvas.width = 0;
      canvas.height = 0;
    }
    source.release();
  }
}
