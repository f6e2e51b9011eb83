// The records of an attachment on its way out, shared by the preparation, the outbox and the
// uploader: what was picked or recorded, with its local files, and the parts already stored.
import type { AttachmentKind } from '../model';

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
  /** Exactly as the storage answered it, quotes included. */
  etag: string;
}
