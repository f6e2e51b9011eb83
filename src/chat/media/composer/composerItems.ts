// Pure edits of the composer's item list, kept apart from the timing of the composer itself.
import type { ComposerDraft } from '../drafts/composerDrafts';
import type { RestoredOutboxItem } from '../outbox/mediaOutbox';
import { maxImageBytes, maxVideoBytes } from '../prepare/limits';
import { prepareTexts } from '../prepare/prepareTexts';
import type { PickedMediaFile } from '../prepare/prepareTypes';
import { maxMediaPerMessage, maxMessageMediaBytes } from './composerLimits';
import { composerTexts } from './composerTexts';
import type { ComposerItem } from './composerTypes';

export function itemKindOf(mime: string): ComposerItem['kind'] {
  return mime.startsWith('video/') ? 'VIDEO' : 'IMAGE';
}

function itemBytes(item: ComposerItem): number {
  return item.processed?.original.size ?? item.source?.size ?? 0;
}

/** Why a batch of picked files cannot join the items, or null when it can; a batch goes in whole or not at all. */
export function batchRefusal(items: readonly ComposerItem[], batch: readonly PickedMediaFile[]): string | null {
  if (items.length + batch.length > maxMediaPerMessage) return composerTexts.tooManyItems(maxMediaPerMessage);
  for (const file of batch) {
    const isVideo = itemKindOf(file.mime) === 'VIDEO';
    if (isVideo && file.size > maxVideoBytes) return prepareTexts.videoTooLarge;
    if (!isVideo && file.size > maxImageBytes) return prepareTexts.imageTooLarge;
  }
  const total = items.reduce((sum, item) => sum + itemBytes(item), 0) + batch.reduce((sum, file) => sum + (file.size || 0), 0);
  return total > maxMessageMediaBytes ? composerTexts.messageTooLarge : null;
}

export function newComposerItem(id: string, source: PickedMediaFile): ComposerItem {
  return { id, kind: itemKindOf(source.mime), status: 'processing', progress: 0, hd: false, source };
}

function restoredItem({ attachment, status, upload }: RestoredOutboxItem): ComposerItem {
  const uploaded = status === 'uploaded';
  return {
    id: attachment.clientAttachmentId,
    kind: attachment.kind === 'VIDEO' ? 'VIDEO' : 'IMAGE',
    status: uploaded ? 'ready' : status,
    progress: uploaded ? 1 : 0,
    hd: attachment.hd,
    processed: attachment,
    ...(attachment.previewUrl ? { previewUrl: attachment.previewUrl } : {}),
    ...(attachment.thumbnailPreviewUrl ? { thumbnailUrl: attachment.thumbnailPreviewUrl } : {}),
    // Only a finished upload is reused; any other record is uploaded again, resuming from its state.
    ...(uploaded && upload.attachmentId ? { attachmentId: upload.attachmentId } : {}),
    upload,
  };
}

/**
 * The items a chat's outbox gives back. With a draft, only its items come back, in its order: the
 * outbox keeps records in the order their preparations finished, not the order the user picked them.
 */
export function restoredItems(
  restored: readonly RestoredOutboxItem[],
  draft: ComposerDraft | undefined,
  skipped: ReadonlySet<string>,
): ComposerItem[] {
  const usable = restored.filter((entry) => !skipped.has(entry.attachment.clientAttachmentId));
  if (!draft) return usable.map(restoredItem);
  const byId = new Map(usable.map((entry) => [entry.attachment.clientAttachmentId, entry]));
  return [...new Set(draft.itemIds)]
    .map((id) => byId.get(id))
    .filter((entry): entry is RestoredOutboxItem => entry !== undefined)
    .map(restoredItem);
}

/**
 * The items as they go along to another chat. An attachment is stored under the chat it was uploaded
 * for, so its id and resume state mean nothing in the next one: the item is uploaded there anew.
 */
export function itemsForAnotherChat(items: readonly ComposerItem[]): ComposerItem[] {
  return items.map((item) => {
    if (item.attachmentId === undefined && item.upload === undefined && item.status !== 'uploading') return item;
    // Dropped rather than set to undefined, so the item reads as never uploaded.
    const { attachmentId: _attachmentId, upload: _upload, ...rest } = item;
    const status = item.status === 'uploading' ? (item.processed ? 'ready' : 'failed') : item.status;
    return { ...rest, status, progress: 0 };
  });
}

export function withItem(items: readonly ComposerItem[], id: string, change: (item: ComposerItem) => ComposerItem): ComposerItem[] {
  return items.map((item) => (item.id === id ? change(item) : item));
}
