/*
 * Gives the byte size of an attachment's original, where a recorded size of 0 means unknown and
 * makes it read the file to measure it.
 */
import { readFileBlob } from '../prepare/localFiles';
import type { UploadableAttachment } from './uploadTypes';

export async function attachmentSize(attachment: UploadableAttachment): Promise<number> {
  if (attachment.original.size > 0) return attachment.original.size;
  return (await readFileBlob(attachment.original)).size;
}
