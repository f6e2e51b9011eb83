import { keyValueStore, type KeyValueStore } from '../../../core/platform/keyValueStore';
import type { ChatType } from '../../model';
import { copyFileRef, storedFileRef } from './fileRefs';
import { createJsonCollection } from './jsonCollection';
import { localPreviewUrl } from '../prepare/localFiles';
import { emptyUploadState, type LocalFileRef, type OutboxUploadState, type PreparedAttachment } from './mediaTypes';

export const mediaOutboxKey = 'norvash.chat.media.outbox.v1';

export type MediaOutboxStatus = 'ready' | 'uploading' | 'uploaded' | 'failed';

export interface MediaOutboxRecord {
  clientAttachmentId: string;
  chatType: ChatType;
  sessionId: string;
  kind: 'IMAGE' | 'VIDEO';
  status: MediaOutboxStatus;
  hd: boolean;
  original: LocalFileRef;
  thumbnail?: LocalFileRef;
  width?: number;
  height?: number;
  durationMs?: number;
  waveform?: number[];
  upload: OutboxUploadState;
  updatedAt: string;
}

const chatTypes: readonly unknown[] = ['SECRET', 'VISIBLE'];
const kinds: readonly unknown[] = ['IMAGE', 'VIDEO'];
const statuses: readonly unknown[] = ['ready', 'uploading', 'uploaded', 'failed'];

function isFileRef(value: unknown): value is LocalFileRef {
  if (typeof value !== 'object' || value === null) return false;
  const ref = value as Record<string, unknown>;
  return typeof ref.name === 'string' && typeof ref.mime === 'string' && typeof ref.size === 'number';
}

function isUploadState(value: unknown): value is OutboxUploadState {
  return typeof value === 'object' && value !== null && Array.isArray((value as OutboxUploadState).completedParts);
}

/** Whether a stored item can be listed and rebuilt into a composer item. */
export function isMediaOutboxRecord(value: unknown): value is MediaOutboxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.clientAttachmentId === 'string' &&
    chatTypes.includes(record.chatType) &&
    typeof record.sessionId === 'string' &&
    kinds.includes(record.kind) &&
    statuses.includes(record.status) &&
    isFileRef(record.original) &&
    (record.thumbnail === undefined || isFileRef(record.thumbnail)) &&
    isUploadState(record.upload)
  );
}

const outbox = createJsonCollection(mediaOutboxKey, isMediaOutboxRecord);

export function loadMediaOutbox(store: KeyValueStore = keyValueStore): Promise<MediaOutboxRecord[]> {
  return outbox.load(store);
}

export function saveMediaOutbox(records: readonly MediaOutboxRecord[], store: KeyValueStore = keyValueStore): Promise<void> {
  return outbox.save(records, store);
}

function copyUploadState(state: OutboxUploadState): OutboxUploadState {
  return { ...state, completedParts: state.completedParts.map((part) => ({ ...part })) };
}

function buildRecord(
  chatType: ChatType,
  sessionId: string,
  attachment: PreparedAttachment,
  status: MediaOutboxStatus,
  upload: OutboxUploadState,
): MediaOutboxRecord {
  return {
    clientAttachmentId: attachment.clientAttachmentId,
    chatType,
    sessionId,
    // The composer stores photos and videos only; a voice item never reaches here.
    kind: attachment.kind as MediaOutboxRecord['kind'],
    status,
    hd: attachment.hd,
    original: storedFileRef(attachment.original),
    ...(attachment.thumbnail ? { thumbnail: storedFileRef(attachment.thumbnail) } : {}),
    ...(attachment.width !== undefined ? { width: attachment.width } : {}),
    ...(attachment.height !== undefined ? { height: attachment.height } : {}),
    ...(attachment.durationMs !== undefined ? { durationMs: attachment.durationMs } : {}),
    ...(attachment.waveform !== undefined ? { waveform: [...attachment.waveform] } : {}),
    upload: copyUploadState(upload),
    updatedAt: new Date().toISOString(),
  };
}

/**
 * Writes the item's record for the chat it is now in, keeping its place in the outbox; nothing for a
 * chat without a session. Rejects when the store fails; callers that do not wait must catch.
 */
export function saveOutboxRecord(
  chatType: ChatType,
  sessionId: string,
  attachment: PreparedAttachment,
  status: MediaOutboxStatus,
  upload: OutboxUploadState = emptyUploadState(),
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  // A chat without a session (the anonymous one before its match) has nowhere to come back to.
  if (sessionId === '') return Promise.resolve();
  // Built when asked, not when its turn comes, so the record holds the state of this moment.
  const record = buildRecord(chatType, sessionId, attachment, status, upload);
  return outbox.change((records) => {
    const at = records.findIndex((item) => item.clientAttachmentId === record.clientAttachmentId);
    if (at < 0) return [...records, record];
    const next = [...records];
    next[at] = record;
    return next;
  }, store);
}

/** Rejects when the store fails, so that a send can tell its clean-up went wrong. */
export function removeOutboxRecord(clientAttachmentId: string, store: KeyValueStore = keyValueStore): Promise<void> {
  return outbox.change((records) => records.filter((item) => item.clientAttachmentId !== clientAttachmentId), store);
}

export async function outboxRecordsOf(
  chatType: ChatType,
  sessionId: string,
  store: KeyValueStore = keyValueStore,
): Promise<MediaOutboxRecord[]> {
  const records = await loadMediaOutbox(store);
  return records.filter((record) => record.chatType === chatType && record.sessionId === sessionId);
}

export function outboxRecordToAttachment(record: MediaOutboxRecord): PreparedAttachment {
  const original = copyFileRef(record.original);
  const thumbnail = record.thumbnail ? copyFileRef(record.thumbnail) : undefined;
  return {
    clientAttachmentId: record.clientAttachmentId,
    kind: record.kind,
    original,
    ...(thumbnail ? { thumbnail } : {}),
    ...(record.width !== undefined ? { width: record.width } : {}),
    ...(record.height !== undefined ? { height: record.height } : {}),
    ...(record.durationMs !== undefined ? { durationMs: record.durationMs } : {}),
    ...(record.waveform !== undefined ? { waveform: [...record.waveform] } : {}),
    hd: record.hd,
    previewUrl: localPreviewUrl(original),
    thumbnailPreviewUrl: localPreviewUrl(thumbnail),
  };
}

export interface RestoredOutboxItem {
  attachment: PreparedAttachment;
  status: MediaOutboxStatus;
  upload: OutboxUploadState;
}

/** The unsent items of a chat as the composer takes them back when the chat opens. */
export async function restoreOutboxItems(
  chatType: ChatType,
  sessionId: string,
  store: KeyValueStore = keyValueStore,
): Promise<RestoredOutboxItem[]> {
  const records = await outboxRecordsOf(chatType, sessionId, store);
  return records.map((record) => ({
    attachment: outboxRecordToAttachment(record),
    status: record.status,
    upload: copyUploadState(record.upload),
  }));
}
