// Stand-in for src/core/platform/fileStore.ts: `vi.mock('<path>/core/platform/fileStore', () => import('<path>/test/fakes/fileStore'))`.
// Device files exist while `setFakePlatform` answers as a phone (see ./native).
import type { FileFacts, WrittenFile } from '../../core/platform/fileStore';
import { recordPlatformCall } from './calls';
import { isNativePlatform } from './native';

export type { FileFacts, WrittenFile };

export const fileStoreFake = {
  /** Written files by path under the app data directory. */
  files: new Map<string, Blob>(),
  /** Sizes `statFile` answers for addresses the test names, such as a compressor's output. */
  sizes: new Map<string, number>(),
  writeError: null as Error | null,
  statError: null as Error | null,
};

export function resetFileStoreFake(): void {
  fileStoreFake.files.clear();
  fileStoreFake.sizes.clear();
  fileStoreFake.writeError = null;
  fileStoreFake.statError = null;
}

/**
 * Ends in a slash because paths are joined straight onto it and `statFile` cuts it off by length.
 */
const dataRoot = 'file:///data/user/0/app/files/';

export function usesDeviceFiles(): boolean {
  return isNativePlatform();
}

export function blobToFileData(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops everything up to the first comma of the data URL, leaving the bare base64:
    // "data:text/plain;base64,aGk=" becomes "aGk=".
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export function fileUriToPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

export async function writeAppDataFile(path: string, data: Blob): Promise<WrittenFile> {
  recordPlatformCall('fileStore.write', path);
  if (fileStoreFake.writeError) throw fileStoreFake.writeError;
  // Stored under the plain path, not the returned address; a second write to the same path
  // replaces the first.
  fileStoreFake.files.set(path, data);
  return { uri: isNativePlatform() ? `${dataRoot}${path}` : `blob:fake/${path}` };
}

export async function statFile(uriOrPath: string): Promise<FileFacts> {
  recordPlatformCall('fileStore.stat', uriOrPath);
  if (fileStoreFake.statError) throw fileStoreFake.statError;
  const named = fileStoreFake.sizes.get(uriOrPath);
  // A size named by the test wins over a written file, and the check against undefined lets a
  // named size of 0 count.
  if (named !== undefined) return { size: named };
  // Turns either address form that `writeAppDataFile` returns back into the map key: the data root
  // followed by "a/b.jpg", or "blob:fake/a/b.jpg", both give "a/b.jpg". A plain path passes
  // through as it is.
  const path = uriOrPath.startsWith(dataRoot) ? uriOrPath.slice(dataRoot.length) : uriOrPath.replace(/^blob:fake\//, '');
  const file = fileStoreFake.files.get(path);
  if (!file) throw new Error('File does not exist');
  return { size: file.size };
}
