import { failureTexts } from '../errors/messages';
import { apiClient } from '../http/apiClient';
import type { MediaUploadResult } from './wireTypes';

function uploadResultOf(data: unknown): MediaUploadResult {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  // A key is what the avatar requests send; without one the upload is of no use to them.
  if (typeof fields.objectKey !== 'string' || fields.objectKey === '') throw new Error(failureTexts.operationFailed);
  const preSignedUrl = typeof fields.preSignedUrl === 'string' && fields.preSignedUrl !== '' ? fields.preSignedUrl : undefined;
  return preSignedUrl === undefined ? { objectKey: fields.objectKey } : { objectKey: fields.objectKey, preSignedUrl };
}

export const mediaApi = {
  /** Sends one file as multipart form data in the field "file"; the browser writes the content type. */
  async upload(file: File): Promise<MediaUploadResult> {
    const form = new FormData();
    form.append('file', file, file.name);
    const { data } = await apiClient.post<unknown>('/api/media/upload', form);
    return uploadResultOf(data);
  },
};
