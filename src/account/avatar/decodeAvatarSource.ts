import { AvatarImageError } from './avatarImageError';

export interface DecodedAvatarSource {
  image: CanvasImageSource;
  /** In pixels, with the photo's own orientation applied. */
  width: number;
  height: number;
  /** Frees the decoded picture; call it on every path. */
  release: () => void;
}

export function loadImageElement(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Image failed to load'));
    image.src = address;
  });
}

async function decodeToBitmap(file: Blob): Promise<DecodedAvatarSource | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    if (bitmap.width > 0 && bitmap.height > 0) {
      return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    }
    bitmap.close();
  } catch {
    // Bitmap decoding is missing for some formats on some platforms; an image element may still read it.
  }
  return null;
}

/** Decodes the file upright, by the orientation its own metadata gives. */
export async function decodeAvatarSource(file: Blob): Promise<DecodedAvatarSource> {
  const bitmap = await decodeToBitmap(file);
  if (bitmap) return bitmap;

  const address = URL.createObjectURL(file);
  try {
    const image = await loadImageElement(address);
    if (image.naturalWidth > 0 && image.naturalHeight > 0) {
      return {
        image,
        width: image.naturalWidth,
        height: image.naturalHeight,
        release: () => URL.revokeObjectURL(address),
      };
    }
  } catch {
    // Reported below as the one decode failure.
  }
  URL.revokeObjectURL(address);
  throw new AvatarImageError('decode');
}
