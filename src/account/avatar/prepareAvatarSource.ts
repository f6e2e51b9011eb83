import { compressImage } from '../../core/platform/imageCompression';
import { maxAvatarSourceDimension } from './avatarRules';
import { decodeAvatarSource } from './decodeAvatarSource';

const keptSourceTypes = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];

function shrunkType(file: File): string {
  const type = file.type.toLowerCase();
  // HEIC, HEIF and untyped photos come out as JPEG, which every page can show in the crop view.
  return keptSourceTypes.includes(type) ? type : 'image/jpeg';
}

/**
 * The file the crop dialog shows and crops: the picked file, or for a very large photo a copy
 * shrunk to a longest side of 4096 px so that neither the crop view nor the save decodes the full
 * picture. Fails only when the picture cannot be decoded.
 */
export async function prepareAvatarSource(file: File): Promise<File> {
  const source = await decodeAvatarSource(file);
  const longestSide = Math.max(source.width, source.height);
  source.release();
  if (longestSide <= maxAvatarSourceDimension) return file;
  try {
    return await compressImage(file, {
      maxWidthOrHeight: maxAvatarSourceDimension,
      initialQuality: 0.92,
      useWebWorker: false,
      fileType: shrunkType(file),
    });
  } catch {
    // The crop still works on the full picture, only slower.
    return file;
  }
}
