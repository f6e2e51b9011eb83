import { apiClient } from '../http/apiClient';
import { unusableAnswer } from '../http/unusableAnswer';
import { answerBody } from './answerBody';
import type { MediaUploadResult } from './wireTypes';

export const mediaApi = {
  /** Sends one file as multipart form data in the field "file"; the browser writes the content type. */
  async upload(file: File): Promise<MediaUploadResult> {
    const form = new FormData();
    form.append('file', file, file.name);
    const body = await answerBody.object<Record<string, unknown>>(apiClient.post('/api/media/upload', form));
    const { objectKey, preSignedUrl } = body;
    // A key is what the avatar requests send; an answer without one is of no use to them.
    if (typeof objectKey !== 'string' || objectKey === '') throw unusableAnswer(undefined, 'expected an objectKey');
    return typeof preSignedUrl === 'string' && preSignedUrl !== '' ? { objectKey, preSignedUrl } : { objectKey };
  },
};
