import type { ChatAttachment } from '../model';

/** A copy without signed media addresses: they expire, so a cached one would only ever fail. */
export function withoutSignedUrls<T extends { attachments?: ChatAttachment[] | null }>(message: T): T {
  if (!Array.isArray(message.attachments)) return { ...message };
  return {
    ...message,
    attachments: message.attachments.map((attachment) => ({
      ...attachment,
      thumbnailUrl: null,
      mediaUrl: null,
      expiresAt: null,
    })),
  };
}
