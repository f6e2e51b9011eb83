// Reading the prepared files. Until the preparation module lands with its own reader, this follows
// the same rules: in-memory data first, else the file's address (through the bridge on the phone).
import { convertFileSrc, isNativePlatform } from '../../../core/platform/native';
import { uploadTexts } from './uploadTexts';
import type { LocalFileRef, UploadableAttachment } from './uploadTypes';

export async function readFileBlob(ref: LocalFileRef): Promise<Blob> {
  if (ref.blob) return ref.blob;
  if (!ref.uri) throw new Error(uploadTexts.fileUnavailable);
  const response = await fetch(isNativePlatform() ? convertFileSrc(ref.uri) : ref.uri);
  if (!response.ok) throw new Error(uploadTexts.fileReadFailed);
  return response.blob();
}

export async function attachmentSize(attachment: UploadableAttachment): Promise<number> {
  if (attachment.original.size > 0) return attachment.original.size;
  return (await readFileBlob(attachment.original)).size;
}
