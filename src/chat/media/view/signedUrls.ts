import type { ChatAttachment, ChatType, SignedMediaUrls } from '../../model';
import { chatAttachmentApi } from '../upload/chatAttachmentApi';

/** An address this close to its end is asked for again rather than handed to a player. */
export const signedUrlFreshMs = 300_000;
export const signedUrlBatchSize = 50;

export type SignedUrlEntry = Pick<SignedMediaUrls, 'thumbnailUrl' | 'mediaUrl' | 'expiresAt'>;

/**
 * Signed addresses by attachment id for the app's run, shared by both kinds of chat. The message
 * caches never keep these, so every screen asks again for what this map does not cover. Entries are
 * replaced, never removed.
 */
export const signedUrlCache = new Map<string, SignedUrlEntry>();

export function isSignedUrlFresh(entry: SignedUrlEntry, now: number = Date.now()): boolean {
  if (entry.expiresAt) return Date.parse(entry.expiresAt) - now > signedUrlFreshMs;
  return Boolean(entry.thumbnailUrl || entry.mediaUrl);
}

export function cachedSignedUrls(attachmentId: string, now: number = Date.now()): SignedUrlEntry | undefined {
  const entry = signedUrlCache.get(attachmentId);
  return entry && isSignedUrlFresh(entry, now) ? entry : undefined;
}

const isAddress = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** One item of the server's answer, or null when it is not the shape the players can use. */
function readSignedItem(item: unknown): SignedMediaUrls | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, thumbnailUrl, mediaUrl, expiresAt } = item as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || !isAddress(thumbnailUrl) || !isAddress(mediaUrl) || !isAddress(expiresAt)) return null;
  return { id, thumbnailUrl: thumbnailUrl ?? null, mediaUrl: mediaUrl ?? null, expiresAt: expiresAt ?? null };
}

/**
 * Hands `onResolved` the signed addresses of the given attachments, from the cache while fresh and
 * from the server otherwise, in one map by attachment id; it is not called when nothing was found.
 * The server is asked in batches, one after another; a failed batch costs only its own ids. Never
 * fails.
 */
export async function resolveAttachmentUrls(
  chatType: ChatType,
  sessionId: string,
  attachments: readonly Pick<ChatAttachment, 'id'>[],
  onResolved: (urls: Map<string, SignedMediaUrls>) => void,
): Promise<void> {
  const taken = new Map<string, SignedMediaUrls>();
  const missing: string[] = [];
  for (const id of new Set(attachments.map((attachment) => attachment.id))) {
    if (!id) continue;
    const cached = cachedSignedUrls(id);
    if (cached) taken.set(id, { id, ...cached });
    else missing.push(id);
  }

  for (let start = 0; start < missing.length; start += signedUrlBatchSize) {
    let items: unknown;
    try {
      items = await chatAttachmentApi.urls(chatType, sessionId, missing.slice(start, start + signedUrlBatchSize));
    } catch {
      // Its attachments stay without addresses until the chat is opened again.
      continue;
    }
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      const signed = readSignedItem(item);
      if (!signed) continue;
      signedUrlCache.set(signed.id, { thumbnailUrl: signed.thumbnailUrl, mediaUrl: signed.mediaUrl, expiresAt: signed.expiresAt });
      taken.set(signed.id, signed);
    }
  }

  if (taken.size > 0) onResolved(taken);
}
