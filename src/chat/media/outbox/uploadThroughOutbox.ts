import { keyValueStore, type KeyValueStore } from '../../../core/platform/keyValueStore';
import type { ChatAttachment, ChatType } from '../../model';
import { saveOutboxRecord } from './mediaOutbox';
import { emptyUploadState, type OutboxUploadState, type PreparedAttachment, type UploadResumeState } from './mediaTypes';

/** The multipart uploader as the outbox calls it. */
export type UploadAttachment = (
  chatType: ChatType,
  sessionId: string,
  attachment: PreparedAttachment,
  onProgress?: (fraction: number) => void,
  signal?: AbortSignal,
  resume?: UploadResumeState,
  onResumeState?: (state: OutboxUploadState) => void,
) => Promise<ChatAttachment>;

export interface OutboxUploadOptions {
  upload: UploadAttachment;
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
  /** What the item's record kept of an earlier attempt. */
  resume?: OutboxUploadState;
  /** Each resume state as the record gets it. */
  onResumeState?: (state: OutboxUploadState) => void;
  /**
   * Whether the record may still be written; by default until the upload is aborted. A caller whose
   * uploads are also aborted by leaving the screen keeps writing then, so parts sent meanwhile count.
   */
  keepsRecord?: () => boolean;
  store?: KeyValueStore;
}

/** A kept state a new attempt can skip parts with; the empty and the finished ones are not. */
export function resumeStateOf(state: OutboxUploadState | undefined): UploadResumeState | undefined {
  if (!state?.attachmentId || !state.uploadId || typeof state.partSize !== 'number') return undefined;
  return {
    attachmentId: state.attachmentId,
    uploadId: state.uploadId,
    partSize: state.partSize,
    completedParts: state.completedParts.map((part) => ({ ...part })),
    ...(state.thumbnailEtag !== undefined ? { thumbnailEtag: state.thumbnailEtag } : {}),
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * Uploads an item and keeps its outbox record in step, so that an interrupted upload resumes with the
 * parts already stored. Answers the stored attachment; the upload's failure passes on.
 */
export async function uploadThroughOutbox(
  chatType: ChatType,
  sessionId: string,
  attachment: PreparedAttachment,
  options: OutboxUploadOptions,
): Promise<ChatAttachment> {
  const { upload, onProgress, signal, store = keyValueStore } = options;
  const keepsRecord = options.keepsRecord ?? (() => !signal?.aborted);
  const write = (status: 'uploading' | 'uploaded' | 'failed', state: OutboxUploadState) => {
    // An upload of an item being removed or moved must not write: a late progress write would bring
    // its record back after the removal.
    if (!keepsRecord()) return;
    // The outbox only helps a later attempt; its failures never fail the upload.
    saveOutboxRecord(chatType, sessionId, attachment, status, state, store).catch(() => {});
  };

  // What the record says was already sent: the state this attempt was given, until a part sent now
  // replaces it. Writing an empty one before anything was sent would lose every stored part to an
  // attempt that fails at once (offline after a restart).
  let kept: OutboxUploadState = options.resume ?? emptyUploadState();
  write('uploading', kept);
  try {
    const stored = await upload(chatType, sessionId, attachment, onProgress, signal, resumeStateOf(options.resume), (state) => {
      kept = state;
      write('uploading', state);
      options.onResumeState?.(state);
    });
    write('uploaded', { attachmentId: stored.id, completedParts: [] });
    return stored;
  } catch (error) {
    if (!isAbort(error)) write('failed', kept);
    throw error;
  }
}
