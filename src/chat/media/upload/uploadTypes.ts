/*
 * Shapes passed between the upload steps: what init is told, the session it answers with, the
 * parts confirmed by their ETags, and the state that lets a later attempt skip those parts.
 */
import type { AttachmentKind } from '../../model';
import type { CompletedPart, PreparedAttachment } from '../mediaRecords';

export type { CompletedPart, LocalFileRef } from '../mediaRecords';

/** What the uploader reads of a prepared attachment; a prepared attachment satisfies it as it is. */
export type UploadableAttachment = Pick<
  PreparedAttachment,
  'clientAttachmentId' | 'kind' | 'original' | 'thumbnail' | 'width' | 'height' | 'durationMs' | 'waveform' | 'hd'
>;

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
  /**
   * Counts from 1: part n starts at byte (n - 1) * partSize.
   */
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

export interface UploadCompleteRequest {
  parts: CompletedPart[];
  thumbnailEtag?: string;
}

/**
 * The completed parts count only while all three optional identifying fields equal the new
 * session's.
 */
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

/**
 * Share sent so far, where 1 means complete.
 */
export type UploadProgressCallback = (fraction: number) => void;
