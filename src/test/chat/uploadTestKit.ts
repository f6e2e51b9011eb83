/*
 * Prepares a signed-in chat participant and an image to upload, and picks the upload's requests
 * out of a recorded list.
 */
import { seedUserIds } from '../../../dev/backend/content/seedUsers';
import { seedChatIds } from '../../../dev/backend/handlers/directChat';
import { setStandInPartSize } from '../../../dev/backend/handlers/attachments';
import type { SentRequest } from '../requests';
import { signInAs } from '../session';
import type { UploadableAttachment } from '../../chat/media/upload/uploadTypes';

export const chatId = seedChatIds.negarAmir;

/** Signs in a participant of a seeded direct chat and makes the stand-in cut files into small parts. */
export function signInWithSmallParts(partSize = 4): void {
  // The user has to be a participant of `chatId`, so change the two together.
  signInAs(seedUserIds.negar);
  setStandInPartSize(partSize);
}

/**
 * Sizes must match the data. The original's comes from the blob, which counts UTF-8 bytes, not
 * characters: 'abc' gives 3, 'é' gives 2. The thumbnail's 5 is the length of 'thumb'.
 */
export function imageAttachment(bytes: string, fields: Partial<UploadableAttachment> = {}): UploadableAttachment {
  const blob = new Blob([bytes], { type: 'image/jpeg' });
  return {
    clientAttachmentId: 'c0ffee00-0000-4000-8000-000000000001',
    kind: 'IMAGE',
    original: { blob, uri: 'blob:original', name: 'original-x.jpg', mime: 'image/jpeg', size: blob.size },
    thumbnail: { blob: new Blob(['thumb'], { type: 'image/jpeg' }), uri: 'blob:thumb', name: 'thumb-x.jpg', mime: 'image/jpeg', size: 5 },
    width: 30,
    height: 20,
    hd: false,
    ...fields,
  };
}

export const storagePuts = (seen: SentRequest[]) => seen.filter((request) => request.method === 'PUT');
/**
 * Takes the first matching request; gives null when there is none or it has no body.
 */
export const completeBody = (seen: SentRequest[]) => seen.find((request) => request.path.endsWith('/complete'))?.body ?? null;
