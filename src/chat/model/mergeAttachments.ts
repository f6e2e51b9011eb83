import type { ChatAttachment } from './chatTypes';
import { definedFields } from './definedFields';

/** The identity of an attachment across merges: the uploading device's id first, the server's id otherwise. */
export function attachmentKey(attachment: ChatAttachment): string {
  return attachment.clientAttachmentId ? attachment.clientAttachmentId : attachment.id;
}

const signedFields = ['thumbnailUrl', 'mediaUrl', 'expiresAt'] as const;

function mergeOne(stored: ChatAttachment, incoming: ChatAttachment): ChatAttachment {
  const merged: ChatAttachment = { ...stored, ...definedFields(incoming) };
  // A copy from a list or the cache carries no addresses; the screens ask for an id's addresses only
  // once, so dropping the fetched ones would leave a placeholder for good.
  for (const field of signedFields) {
    if (incoming[field] == null && stored[field] != null) merged[field] = stored[field];
  }
  merged.localUri = stored.localUri;
  merged.localThumbnailUri = stored.localThumbnailUri;
  if (incoming.status === 'READY') {
    merged.uploadState = 'done';
    delete merged.uploadProgress;
    merged.uploadError = null;
  } else {
    merged.uploadState = stored.uploadState;
    merged.uploadProgress = stored.uploadProgress;
    merged.uploadError = stored.uploadError;
  }
  for (const field of ['localUri', 'localThumbnailUri', 'uploadState', 'uploadProgress', 'uploadError'] as const) {
    if (merged[field] === undefined) delete merged[field];
  }
  return merged;
}

/**
 * The incoming list is the truth about which media a message has and in which order; stored entries only
 * lend what the server never sends (local copies, upload progress).
 */
export function mergeAttachments(
  stored: ChatAttachment[] | null | undefined,
  incoming: ChatAttachment[] | null | undefined,
): ChatAttachment[] | null | undefined {
  if (incoming === undefined || incoming === null) return stored;
  const byKey = new Map<string, ChatAttachment>();
  for (const attachment of stored ?? []) {
    const key = attachmentKey(attachment);
    // An attachment with neither id cannot be told apart from another one.
    if (key && !byKey.has(key)) byKey.set(key, attachment);
  }
  return incoming.map((attachment) => {
    const key = attachmentKey(attachment);
    const match = key ? byKey.get(key) : undefined;
    return match ? mergeOne(match, attachment) : attachment;
  });
}
