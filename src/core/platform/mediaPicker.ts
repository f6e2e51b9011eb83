import { Camera, MediaType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { fileUriToPath } from './fileStore';
import { isNativePlatform, isPluginAvailable } from './native';

/** A photo or video as the device hands it over: its data in the page, or its addresses on the phone. */
export interface PickedDeviceFile {
  blob?: Blob;
  /** An address the web view can load. */
  webPath?: string;
  /** A device path, for native code that reads the file itself. */
  path?: string;
  name: string;
  mime: string;
  /** Bytes; 0 when the device did not say. */
  size: number;
}

// The plugin's own codes for a picker the user closed without choosing.
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && cancelCodes.has(code)) || (typeof message === 'string' && /cancel/i.test(message));
}

function usesNativePicker(): boolean {
  return isNativePlatform() && isPluginAvailable('Camera');
}

function mimeOf(result: MediaResult): string {
  const format = (result.metadata?.format ?? '').toLowerCase();
  if (result.type === MediaType.Video) {
    if (format === 'mov' || format === 'quicktime') return 'video/quicktime';
    return format ? `video/${format}` : 'video/mp4';
  }
  if (format === 'jpg' || format === 'jpeg' || format === '') return 'image/jpeg';
  return `image/${format}`;
}

function fromNative(result: MediaResult): PickedDeviceFile | null {
  const address = result.uri ?? result.webPath;
  if (!address) return null;
  const size = result.metadata?.size;
  return {
    ...(result.webPath ? { webPath: result.webPath } : {}),
    // Only a file address names a path native code can open; a content address is read through the web view.
    ...(result.uri?.startsWith('file://') ? { path: fileUriToPath(result.uri) } : {}),
    name: decodeURIComponent(address.split(/[/?#]/).filter(Boolean).pop() ?? 'media'),
    mime: mimeOf(result),
    size: typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0,
  };
}

function fromFile(file: File): PickedDeviceFile {
  return { blob: file, name: file.name, mime: file.type || 'application/octet-stream', size: file.size };
}

/** Opens the page's file chooser; a closed chooser gives no files. */
function chooseFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Up to `limit` photos and videos from the gallery (the page's chooser cannot count: the caller checks). */
export async function pickFromGallery(limit: number): Promise<PickedDeviceFile[]> {
  if (!usesNativePicker()) return (await chooseFiles('image/*,video/*', limit > 1)).map(fromFile);
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.All,
      allowMultipleSelection: limit > 1,
      limit,
      includeMetadata: true,
    });
    return (results ?? []).map(fromNative).filter((file): file is PickedDeviceFile => file !== null);
  } catch (error) {
    if (isCancel(error)) return [];
    throw error;
  }
}

/** One photo from the camera, or none when the user closed it. */
export async function photoFromCamera(): Promise<PickedDeviceFile | null> {
  if (!usesNativePicker()) {
    const [file] = await chooseFiles('image/*', false, 'environment');
    return file ? fromFile(file) : null;
  }
  try {
    return fromNative(await Camera.takePhoto({ quality: 92, correctOrientation: true, includeMetadata: true }));
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}
