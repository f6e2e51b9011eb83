// The shapes the outbox stores and rebuilds: a prepared attachment with its local files, and the
// state an interrupted upload resumes from. Written structurally so that the preparation and the
// uploader can hand over their own values without a conversion.
import type { AttachmentKind } from '../../model';

export interface LocalFileRef {
  /** In-memory data; only in the browser, and never stored. */
  blob?: Blob;
  /** An object address in the browser, a device file address on the phone. */
  uri?: string;
  /** The device path; phone only. */
  path?: string;
  name: string;
  mime: string;
  /** Bytes; 0 when unknown. */
  size: number;
}

export interface PreparedAttachment {
  clientAttachmentId: string;
  kind: AttachmentKind;
  original: LocalFileRef;
  thumbnail?: LocalFileRef;
  width?: number;
  height?: number;
  durationMs?: number;
  waveform?: number[];
  hd: boolean;
  previewUrl?: string;
  thumbnailPreviewUrl?: string;
}

export interface CompletedPart {
  partNumber: number;
  etag: string;
}

export interface UploadResumeState {
  attachmentId: string;
  uploadId: string;
  partSize: number;
  completedParts: CompletedPart[];
  thumbnailEtag?: string;
}

/** What a record keeps of its upload: empty before one started, only the id once it is stored. */
export interface OutboxUploadState {
  attachmentId?: string;
  uploadId?: string;
  partSize?: number;
  completedParts: CompletedPart[];
  thumbnailEtag?: string;
}

export function emptyUploadState(): OutboxUploadState {
  return { completedParts: [] };
}
