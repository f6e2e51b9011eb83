// The pickers as the composer asks them: photos and videos from the gallery, a photo from the camera.
import { photoFromCamera, pickFromGallery, type PickedDeviceFile } from '../../../core/platform/mediaPicker';
import type { PickedMediaFile } from '../prepare/prepareTypes';

function toPicked(file: PickedDeviceFile): PickedMediaFile {
  return {
    ...(file.blob ? { blob: file.blob } : {}),
    ...(file.webPath ? { webPath: file.webPath } : {}),
    ...(file.path ? { path: file.path } : {}),
    name: file.name,
    mime: file.mime,
    size: file.size,
  };
}

/** At most `maxCount` photos and videos, possibly none. */
export async function pickMediaFiles(maxCount: number): Promise<PickedMediaFile[]> {
  return (await pickFromGallery(maxCount)).map(toPicked);
}

/** One photo, or null when the camera was closed. */
export async function takeCameraPhoto(): Promise<PickedMediaFile | null> {
  const photo = await photoFromCamera();
  return photo ? toPicked(photo) : null;
}
