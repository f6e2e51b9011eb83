/*
 * Sends one prepared attachment to storage in numbered parts and returns the stored attachment.
 * The attachment is measured first, then init opens a session with part addresses, and a saved
 * resume state is kept only if it belongs to that session. Parts still missing go out through the
 * native background job when there is both a plugin and a device path, otherwise one after another
 * from the interface. Both routes return the same outcome, earlier parts together with new ones,
 * and completion needs that whole list.
 */
import { backgroundUploader, type BackgroundUploadPlugin } from '../../../core/platform/backgroundUpload';
import type { ChatAttachment, ChatType } from '../../model';
import { AbortError } from './abortError';
import { chatAttachmentApi } from './chatAttachmentApi';
import { readFileBlob } from '../prepare/localFiles';
import { attachmentSize } from './fileData';
import { putPart } from './putPart';
import type {
  CompletedPart,
  UploadableAttachment,
  UploadInitRequest,
  UploadProgressCallback,
  UploadResumeState,
  UploadSession,
} from './uploadTypes';
import { waitForUploadJob } from './waitForUploadJob';

/**
 * Called from the interface route only, after each stored part and after the thumbnail; the
 * background route reports progress but no resume state.
 */
export type UploadResumeStateCallback = (state: UploadResumeState) => void;

interface UploadAttachmentOptions {
  onProgress?: UploadProgressCallback;
  signal?: AbortSignal;
  onResumeState?: UploadResumeStateCallback;
}

/**
 * Optional fields are tested against undefined rather than for truthiness, so a 0 is still sent.
 * Waveform levels are rounded before joining: [3.4, 7.6] becomes "3,8".
 */
function initRequest(attachment: UploadableAttachment, sizeBytes: number): UploadInitRequest {
  const request: UploadInitRequest = {
    clientAttachmentId: attachment.clientAttachmentId,
    kind: attachment.kind,
    contentType: attachment.original.mime,
    sizeBytes,
    hd: attachment.hd,
  };
  if (attachment.width !== undefined) request.width = attachment.width;
  if (attachment.height !== undefined) request.height = attachment.height;
  if (attachment.durationMs !== undefined) request.durationMs = attachment.durationMs;
  if (attachment.waveform !== undefined) request.waveform = attachment.waveform.map((level) => Math.round(level)).join(',');
  return request;
}

/**
 * The part of a resume state that still holds for this session. ETags belong to one upload: when the
 * server answers with another one (the old upload expired or was replaced), carrying them over would
 * skip parts the new upload never got and the completion would be refused on every later attempt.
 */
function carriedOver(resume: UploadResumeState | undefined, session: UploadSession): UploadResumeState | undefined {
  if (!resume) return undefined;
  // Parts of another size cover other byte ranges: their ETags would stitch together a corrupt file.
  const sameUpload =
    resume.attachmentId === session.attachmentId && resume.uploadId === session.uploadId && resume.partSize === session.partSize;
  // A state that lacks one of the three fields can't match either, since the session has them all,
  // and every part is then sent again.
  return sameUpload ? resume : undefined;
}

/**
 * Size of one part, counted from 1. With 12 bytes in parts of 5, part 1 has 5 bytes, part 3 has
 * min(5, 12 - 10) = 2, and a part 4 past the end counts as 0 instead of going negative.
 */
function partBytes(partNumber: number, partSize: number, totalSize: number): number {
  return Math.min(partSize, Math.max(0, totalSize - (partNumber - 1) * partSize));
}

interface PartsOutcome {
  parts: CompletedPart[];
  thumbnailEtag?: string;
}

/**
 * Hands the missing parts to the native job and waits until it ends. The job reads the file by its
 * URI, so no bytes pass through this function. A failed, cancelled or aborted job throws out of
 * the wait, and completion is then not reached.
 */
async function sendInBackground(
  plugin: BackgroundUploadPlugin,
  attachment: UploadableAttachment,
  fileUri: string,
  sizeBytes: number,
  session: UploadSession,
  done: CompletedPart[],
  resume: UploadResumeState | undefined,
  options: UploadAttachmentOptions,
): Promise<PartsOutcome> {
  const doneNumbers = new Set(done.map((part) => part.partNumber));
  // The same attachment in the same upload gives the same job id on every attempt.
  const jobId = `${attachment.clientAttachmentId}-${session.uploadId.slice(0, 8)}`;
  const parts = session.parts.filter((part) => !doneNumbers.has(part.partNumber)).map(({ partNumber, url }) => ({ partNumber, url }));
  await plugin.start({
    jobId,
    fileUri,
    mimeType: attachment.original.mime,
    partSize: session.partSize,
    totalBytes: sizeBytes,
    parts,
    partsJson: JSON.stringify(parts),
    ...(attachment.thumbnail?.path ? { thumbnailUri: attachment.thumbnail.path } : {}),
    ...(session.thumbnail.url ? { thumbnailUrl: session.thumbnail.url } : {}),
  });
  const status = await waitForUploadJob(plugin, jobId, options.onProgress, options.signal);
  // The job knows only the parts it was given, so earlier ones are put back in front. An empty
  // thumbnail ETag from the job also falls back to the one kept in the resume state.
  return { parts: [...done, ...status.parts], thumbnailEtag: status.thumbnailEtag || resume?.thumbnailEtag };
}

/**
 * Sends the missing parts one at a time from this process, reporting progress and a resume state
 * after each. A part that fails gets one more try with a fresh address; a second failure ends the
 * upload, and the last reported state still lists the parts stored before it.
 */
async function sendFromInterface(
  chatType: ChatType,
  sessionId: string,
  attachment: UploadableAttachment,
  session: UploadSession,
  done: CompletedPart[],
  resume: UploadResumeState | undefined,
  options: UploadAttachmentOptions,
): Promise<PartsOutcome> {
  const { onProgress, signal, onResumeState } = options;
  const original = await readFileBlob(attachment.original);
  const thumbnail = attachment.thumbnail ? await readFileBlob(attachment.thumbnail) : null;
  const total = original.size + (thumbnail?.size ?? 0);
  const { partSize } = session;
  const doneNumbers = new Set(done.map((part) => part.partNumber));
  // Progress starts from what earlier attempts stored. With 12 bytes in parts of 5 and parts 1 and
  // 3 done, it starts at 5 + 2 = 7.
  let sent = done.reduce((sum, part) => sum + partBytes(part.partNumber, partSize, original.size), 0);
  const sentNow: CompletedPart[] = [];
  const report = (thumbnailEtag?: string) =>
    onResumeState?.({
      attachmentId: session.attachmentId,
      uploadId: session.uploadId,
      partSize,
      completedParts: [...done, ...sentNow],
      ...(thumbnailEtag ? { thumbnailEtag } : {}),
    });

  for (const { partNumber, url } of session.parts) {
    if (doneNumbers.has(partNumber)) continue;
    if (signal?.aborted) throw new AbortError();
    // End is exclusive and capped at the file size: for 12 bytes in parts of 5, part 3 covers
    // bytes 10 to 12.
    const slice = original.slice((partNumber - 1) * partSize, Math.min(partNumber * partSize, original.size));
    let etag: string;
    try {
      etag = await putPart(url, slice, 'application/octet-stream', signal);
    } catch (firstFailure) {
      // An aborted request also lands here; without this check a cancelled upload would ask for a
      // new address.
      if (signal?.aborted) throw firstFailure;
      const refreshed = await chatAttachmentApi.refreshPartUrls(chatType, sessionId, session.attachmentId, [partNumber]);
      const fresh = refreshed.parts?.find((part) => part.partNumber === partNumber);
      // No new address for this part means no retry, so the caller gets the original error.
      if (!fresh) throw firstFailure;
      etag = await putPart(fresh.url, slice, 'application/octet-stream', signal);
    }
    // Recorded before the report below, so the reported state already includes this part.
    sentNow.push({ partNumber, etag });
    sent += slice.size;
    onProgress?.(total > 0 ? sent / total : 0);
    report();
  }

  let thumbnailEtag = resume?.thumbnailEtag;
  // A thumbnail ETag carried over from the same upload means it is already stored.
  if (thumbnail && session.thumbnail.url && !thumbnailEtag) {
    thumbnailEtag = await putPart(session.thumbnail.url, thumbnail, 'image/jpeg', signal);
    sent += thumbnail.size;
    onProgress?.(total > 0 ? sent / total : 1);
    report(thumbnailEtag);
  }
  return { parts: [...done, ...sentNow], thumbnailEtag };
}

/**
 * Sends a prepared attachment and answers the stored attachment. Every attempt starts with init;
 * parts listed in the resume state of the same upload are not sent again.
 */
export async function uploadAttachment(
  chatType: ChatType,
  sessionId: string,
  attachment: UploadableAttachment,
  onProgress?: UploadProgressCallback,
  signal?: AbortSignal,
  resumeState?: UploadResumeState,
  onResumeState?: UploadResumeStateCallback,
): Promise<ChatAttachment> {
  const options: UploadAttachmentOptions = { onProgress, signal, onResumeState };
  const sizeBytes = await attachmentSize(attachment);
  const session = await chatAttachmentApi.init(chatType, sessionId, initRequest(attachment, sizeBytes));
  const resume = carriedOver(resumeState, session);
  const done = [...(resume?.completedParts ?? [])];

  const plugin = backgroundUploader();
  const devicePath = attachment.original.path;
  // An empty device path counts as none and takes the interface route.
  const outcome =
    plugin && devicePath
      ? await sendInBackground(plugin, attachment, devicePath, sizeBytes, session, done, resume, options)
      : await sendFromInterface(chatType, sessionId, attachment, session, done, resume, options);

  const stored = await chatAttachmentApi.complete(chatType, sessionId, session.attachmentId, outcome.parts, outcome.thumbnailEtag);
  // Reported only after completion succeeds, so a refused completion never shows as finished here.
  onProgress?.(1);
  return stored;
}
