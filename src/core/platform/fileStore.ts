import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './native';

export interface WrittenFile {
  /** The written file's address. */
  uri: string;
}

export interface FileFacts {
  size: number;
}

/** Whether prepared media are kept as device files (the phone) or as in-memory data (the browser). */
export function usesDeviceFiles(): boolean {
  return isNativePlatform();
}

// In a browser the files live as long as the page: the plugin's own web store would keep them on
// disk with nothing ever reading them back.
const pageFiles = new Map<string, { blob: Blob; uri: string }>();

function checkedPath(path: string): string {
  const segments = path.split('/');
  // Names come from item ids; a stray "..", an empty or absolute part must not reach outside the app's folder.
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'))) {
    throw new Error(`invalid file path: ${path}`);
  }
  return path;
}

/** The form the device file store writes: base64 text of the data. */
export function blobToFileData(blob: Blob): Promise<string> {
  // A data address is the one encoding every web view gives without copying the bytes through script.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/** The device path of a device file address. */
export function fileUriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const path = uri.slice('file://'.length);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Writes the data to `path` under the app's data directory, creating missing folders. */
export async function writeAppDataFile(path: string, data: Blob): Promise<WrittenFile> {
  const safePath = checkedPath(path);
  if (!isNativePlatform()) {
    const previous = pageFiles.get(safePath);
    if (previous) URL.revokeObjectURL(previous.uri);
    const uri = URL.createObjectURL(data);
    pageFiles.set(safePath, { blob: data, uri });
    return { uri };
  }
  const { uri } = await Filesystem.writeFile({
    path: safePath,
    data: await blobToFileData(data),
    directory: Directory.Data,
    recursive: true,
  });
  return { uri };
}

/** Facts of a file named by its device address or path; rejects when there is no such file. */
export async function statFile(uriOrPath: string): Promise<FileFacts> {
  if (!isNativePlatform()) {
    for (const [path, file] of pageFiles) {
      if (file.uri === uriOrPath || path === uriOrPath) return { size: file.blob.size };
    }
    throw new Error('File does not exist');
  }
  const { size } = await Filesystem.stat({ path: uriOrPath });
  return { size };
}
