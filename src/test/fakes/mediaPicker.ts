// Stand-in for src/core/platform/mediaPicker.ts:
// `vi.mock('<path>/core/platform/mediaPicker', () => import('<path>/test/fakes/mediaPicker'))`.
// The test says what the next pick or photo answers; `deviceFile` gives a file as the phone's picker
// hands it over (addresses, no data), `pageFile` as the page's chooser does (data in memory).
import type { PickedDeviceFile } from '../../core/platform/mediaPicker';
import { recordPlatformCall } from './calls';

export type { PickedDeviceFile };

export const mediaPickerFake = {
  picked: [] as PickedDeviceFile[],
  photo: null as PickedDeviceFile | null,
  error: null as Error | null,
  /** The limit of every gallery pick, in order. */
  limits: [] as number[],
};

export function resetMediaPickerFake(): void {
  mediaPickerFake.picked = [];
  mediaPickerFake.photo = null;
  mediaPickerFake.error = null;
  mediaPickerFake.limits = [];
}

export function pageFile(name: string, mime: string, size: number): PickedDeviceFile {
  return { blob: new Blob([new Uint8Array(Math.min(size, 16))], { type: mime }), name, mime, size };
}

export function deviceFile(name: string, mime: string, size: number): PickedDeviceFile {
  const path = `/storage/emulated/0/DCIM/${name}`;
  return { webPath: `https://localhost/_capacitor_file_${path}`, path, name, mime, size };
}

export async function pickFromGallery(limit: number): Promise<PickedDeviceFile[]> {
  recordPlatformCall('mediaPicker.pickFromGallery', limit);
  mediaPickerFake.limits.push(limit);
  if (mediaPickerFake.error) throw mediaPickerFake.error;
  return mediaPickerFake.picked.map((file) => ({ ...file }));
}

export async function photoFromCamera(): Promise<PickedDeviceFile | null> {
  recordPlatformCall('mediaPicker.photoFromCamera');
  if (mediaPickerFake.error) throw mediaPickerFake.error;
  return mediaPickerFake.photo ? { ...mediaPickerFake.photo } : null;
}
