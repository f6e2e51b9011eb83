export { AbortError, isAbortError } from './abortError';
export { attachmentsPath } from './attachmentsPath';
export { chatAttachmentApi } from './chatAttachmentApi';
export { attachmentSize } from './fileData';
export { putPart } from './putPart';
export { uploadAttachment, type UploadResumeStateCallback } from './uploadAttachment';
export { uploadTexts } from './uploadTexts';
export type {
  CompletedPart,
  LocalFileRef,
  PartUrl,
  UploadableAttachment,
  UploadCompleteRequest,
  UploadInitRequest,
  UploadProgressCallback,
  UploadResumeState,
  UploadSession,
} from './uploadTypes';
export { waitForUploadJob } from './waitForUploadJob';
