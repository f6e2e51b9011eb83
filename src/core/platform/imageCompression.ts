// The page's image compression routine. It may hand back a file above the size asked for, or of
// another type than asked (a platform without WebP encoding gives PNG), or fail; callers decide
// what to do with either.
import imageCompression from 'browser-image-compression';

export interface ImageCompressionOptions {
  /** Size target in megabytes; leave it out for no target. */
  maxSizeMB?: number;
  maxWidthOrHeight: number;
  initialQuality: number;
  maxIteration?: number;
  fileType: string;
  useWebWorker: boolean;
}

export function compressImage(file: File, options: ImageCompressionOptions): Promise<File> {
  return imageCompression(file, options);
}
