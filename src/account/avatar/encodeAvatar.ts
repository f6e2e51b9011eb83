import { encodeCanvas } from '../../core/platform/canvasEncoding';
import { compressImage } from '../../core/platform/imageCompression';
import { AvatarImageError } from './avatarImageError';
import { acceptedAvatarOutputTypes, avatarMaxBytes, avatarTargetBytes } from './avatarRules';

const ladderQualities = [0.85, 0.72, 0.6] as const;

export function avatarExtension(type: string): string {
  switch (type) {
    case 'image/webp':
      return 'webp';
    case 'image/png':
      return 'png';
    default:
      return 'jpg';
  }
}

export function toAvatarFile(blob: Blob): File {
  const now = Date.now();
  return new File([blob], `avatar-${now}.${avatarExtension(blob.type)}`, { type: blob.type, lastModified: now });
}

/** A copy on opaque white, for JPEG, which has no transparency and would otherwise turn it black. */
export function flattenOnWhite(canvas: HTMLCanvasElement): HTMLCanvasElement {
  const flat = document.createElement('canvas');
  flat.width = canvas.width;
  flat.height = canvas.height;
  const context = flat.getContext('2d');
  if (!context) throw new AvatarImageError('encode');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, flat.width, flat.height);
  context.drawImage(canvas, 0, 0);
  return flat;
}

async function firstWithin(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  for (const quality of ladderQualities) {
    const blob = await encodeCanvas(canvas, type, quality);
    // A platform that cannot write the type hands back PNG instead, which never wins here.
    if (blob && blob.type === type && blob.size <= avatarMaxBytes) return blob;
  }
  return null;
}

/** WebP at falling quality, then JPEG on white at falling quality; the first within 150 KiB wins. */
export async function encodeWithQualityLadder(canvas: HTMLCanvasElement): Promise<Blob> {
  const webp = await firstWithin(canvas, 'image/webp');
  if (webp) return webp;
  const flat = flattenOnWhite(canvas);
  try {
    const jpeg = await firstWithin(flat, 'image/jpeg');
    if (jpeg) return jpeg;
  } finally {
    flat.width = 0;
    flat.height = 0;
  }
  throw new AvatarImageError('encode');
}

function isUsable(result: Blob | null): result is Blob {
  return (
    result !== null &&
    result.size > 0 &&
    result.size <= avatarMaxBytes &&
    acceptedAvatarOutputTypes.includes(result.type)
  );
}

/** The canvas as an avatar file of at most 150 KiB, WebP where the platform can write it. */
export async function encodeAvatar(canvas: HTMLCanvasElement, side: number): Promise<File> {
  const master = await encodeCanvas(canvas, 'image/png');
  if (!master) throw new AvatarImageError('encode');
  const masterFile = new File([master], 'avatar-master.png', { type: 'image/png', lastModified: Date.now() });
  const compressed = await compressImage(masterFile, {
    maxSizeMB: avatarTargetBytes / (1024 * 1024),
    maxWidthOrHeight: side,
    initialQuality: 0.85,
    maxIteration: 8,
    fileType: 'image/webp',
    useWebWorker: false,
  }).catch(() => null);
  const winner = isUsable(compressed) ? compressed : await encodeWithQualityLadder(canvas);
  return toAvatarFile(winner);
}
