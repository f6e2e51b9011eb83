// The pickers as the composer asks them: photos and videos from the gallery, a photo from the camera.
import { photoFromCamera, pickFromGallery } from '../../../core/platform/mediaPicker';
import type { PickedMediaFile } from '../prepare/prepareTypes';

/** At most `maxCount` photos and videos, possibly none. */
export function pickMediaFiles(maxCount: number): Promise<PickedMediaFile[]> {
  return pickFromGallery(maxCount);
}

/** One photo, or null when the camera was closed. */
export function takeCameraPhoto(): Promise<PickedMediaFile | null> {
  return photoFromCamera();
}
