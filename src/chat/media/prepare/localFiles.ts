// The files of an attachment on its way out: written where they outlive the screen (device files on
// the phone, page memory in the browser) and read back for the upload.
import { fileUriToPath, usesDeviceFiles, writeAppDataFile } from '../../../core/platform/fileStore';
import { convertFileSrc, isNativePlatform } from '../../../core/platform/native';
import type { LocalFileRef } from '../mediaRecords';
import { prepareTexts } from './prepareTexts';

/** Keeps the data under the item's own folder; a failed device write passes on as the platform gave it. */
export async function saveOutboxFile(data: Blob, name: string, clientAttachmentId: string): Promise<LocalFileRef> {
  const mime = data.type || 'application/octet-stream';
  const { uri } = await writeAppDataFile(`chat-outbox/${clientAttachmentId}/${name}`, data);
  if (!usesDeviceFiles()) return { blob: data, uri, name, mime, size: data.size };
  return { uri, path: fileUriToPath(uri), name, mime, size: data.size };
}

/** The ref's data: in memory when the page holds it, else read from its address. */
export async function readFileBlob(ref: LocalFileRef): Promise<Blob> {
  if (ref.blob) return ref.blob;
  if (!ref.uri) throw new Error(prepareTexts.fileUnavailable);
  try {
    const response = await fetch(isNativePlatform() ? convertFileSrc(ref.uri) : ref.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    // An object address dies with the page that made it: a restored item's read is refused by
    // fetch itself, and the user must see the same sentence as for a missing device file.
    throw new Error(prepareTexts.fileReadFailed, { cause: error });
  }
}

/** An address the web view can show for a local file, or none. */
export function localPreviewUrl(ref: LocalFileRef | undefined): string | undefined {
  if (!ref?.uri) return undefined;
  // An object address is only good while its data is held; a restored one goes through the bridge
  // like any other, which in a browser hands it back unchanged.
  if (ref.blob && ref.uri.startsWith('blob:')) return ref.uri;
  return convertFileSrc(ref.uri);
}

const extensions: ReadonlyArray<readonly [readonly string[], string]> = [
  [['jpeg'], 'jpg'],
  [['png'], 'png'],
  [['webp'], 'webp'],
  [['mp4', 'm4a'], 'mp4'],
  [['webm'], 'webm'],
  [['ogg'], 'ogg'],
  [['mpeg', 'mp3'], 'mp3'],
];

export function extensionForMime(mime: string): string {
  const match = extensions.find(([parts]) => parts.some((part) => mime.includes(part)));
  return match ? match[1] : 'bin';
}
