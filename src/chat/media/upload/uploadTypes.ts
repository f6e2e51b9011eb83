import type { AttachmentKind } from '../../model';

/** A file to send: in-memory data in the browser, a device file on the phone. */
export interface LocalFileRef {
  blob?: Blob;
  uri?: string;
  path?: string;
  name: string;
  mime: string;
  /** Bytes; 0 when unknown. */
  size: number;
}

/** What the uploader reads of a prepared attachment; a prepared attachment satisfies it as it is. */
export interface UploadableAttachment {
  clientAttachmentId: string;
  kind: AttachmentKind;
  original: LocalFileRef;
  thumbnail?: LocalFileRef;
  width?: number;
  height?: number;
  durationMs?: number;
  waveform?: number[];
  hd: boolean;
}

export interface UploadInitRequest {
  clientAttachmentId: string;
  kind: AttachmentKind;
  contentType: string;
  sizeBytes: number;
  width?: number;
  height?: number;
  durationMs?: number;
  /** Levels joined by ",". */
  waveform?: string;
  hd: boolean;
}

export interface PartUrl {
  partNumber: number;
  url: string;
}

export interface UploadSession {
  attachmentId: string;
  uploadId: string;
  partSize: number;
  parts: PartUrl[];
  thumbnail: { url: string | null };
}

export interface CompletedPart {
  partNumber: number;
  /** Exactly as the storage answered it, quotes included. */
  etag: string;
}

export interface UploadCompleteRequest {
  parts: CompletedPart[];
  thumbnailEtag?: string;
}

export interface UploadResumeState {
  attachmentId?: string;
  uploadId?: string;
  partSize?: number;
  completedParts: CompletedPart[];
  thumbnailEtag?: string;
}

export interface PartUrlsRequest {
  partNumbers: number[];
}

export interface PartUrlsAnswer {
  parts: PartUrl[];
}

export type UploadProgressCallback = (fraction: number) => void;
