import { apiClient } from '../../../core/http/apiClient';
import { pathSegment } from '../../../core/services/pathSegment';
import type { ChatAttachment, ChatType, SignedMediaUrls } from '../../model';
import { attachmentsPath } from './attachmentsPath';
import type {
  CompletedPart,
  PartUrlsAnswer,
  PartUrlsRequest,
  UploadCompleteRequest,
  UploadInitRequest,
  UploadSession,
} from './uploadTypes';

function attachmentPath(chatType: ChatType, sessionId: string, attachmentId: string): string {
  return `${attachmentsPath(chatType, sessionId)}/${pathSegment(attachmentId)}`;
}

/** The chat attachment calls; failures are left to the caller. */
export const chatAttachmentApi = {
  async init(chatType: ChatType, sessionId: string, request: UploadInitRequest): Promise<UploadSession> {
    const { data } = await apiClient.post<UploadSession>(`${attachmentsPath(chatType, sessionId)}/init`, request);
    return data;
  },

  async refreshPartUrls(
    chatType: ChatType,
    sessionId: string,
    attachmentId: string,
    partNumbers: readonly number[],
  ): Promise<PartUrlsAnswer> {
    const body: PartUrlsRequest = { partNumbers: [...partNumbers] };
    const { data } = await apiClient.post<PartUrlsAnswer>(`${attachmentPath(chatType, sessionId, attachmentId)}/part-urls`, body);
    return data;
  },

  async complete(
    chatType: ChatType,
    sessionId: string,
    attachmentId: string,
    parts: readonly CompletedPart[],
    thumbnailEtag?: string,
  ): Promise<ChatAttachment> {
    const body: UploadCompleteRequest = { parts: [...parts] };
    if (thumbnailEtag) body.thumbnailEtag = thumbnailEtag;
    const { data } = await apiClient.post<ChatAttachment>(`${attachmentPath(chatType, sessionId, attachmentId)}/complete`, body);
    return data;
  },

  async urls(chatType: ChatType, sessionId: string, attachmentIds: readonly string[]): Promise<SignedMediaUrls[]> {
    if (attachmentIds.length === 0) return [];
    const { data } = await apiClient.post<{ items: SignedMediaUrls[] }>(`${attachmentsPath(chatType, sessionId)}/urls`, {
      attachmentIds: [...attachmentIds],
    });
    return data.items;
  },
};
