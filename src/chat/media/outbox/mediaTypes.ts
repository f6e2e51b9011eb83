// The state an interrupted upload resumes from, as the outbox stores it; the attachment records
// themselves are shared with the preparation and the uploader.
import type { CompletedPart } from '../mediaRecords';

export type { CompletedPart, LocalFileRef, PreparedAttachment } from '../mediaRecords';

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
