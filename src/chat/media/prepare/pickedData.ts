import { readFileBlob } from './localFiles';
import type { PickedMediaFile } from './prepareTypes';

/** The whole data of a picked file: in memory when the picker gave it, else read from its address. */
export function pickedData(picked: PickedMediaFile): Promise<Blob> {
  if (picked.blob) return Promise.resolve(picked.blob);
  return readFileBlob({ uri: picked.webPath ?? picked.path, name: picked.name, mime: picked.mime, size: picked.size });
}
