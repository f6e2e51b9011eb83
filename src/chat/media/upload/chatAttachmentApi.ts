/*
 * Wraps the HTTP calls of an attachment upload and of reading stored media. An upload calls init
 * first, refreshPartUrls when it needs new part addresses, and complete with the ETags the storage
 * gave; urls fetches signed addresses for attachments by id. Paths come from attachmentsPath, so
 * the chat type picks the route, and answerBody unwraps the answers.
 */
import { apiClient } from '../../../core/http/apiClient';
import { answerBody } from '../../../core/services/answerBody';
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

/**
 * The id goes through pathSegment, so it stays a single segment of the path.
 */
function attachmentPath(chatType: ChatType, sessionId: string, attachmentId: string): string {
  return `${attachmentsPath(chatType, sessionId)}/${pathSegment(attachmentId)}`;
}

/** The chat attachment calls; failures are left to the caller. */
export const chatAttachmentApi = {
  async init(chatType: ChatType, sessionId: string, request: UploadInitRequest): Promise<UploadSession> {
    return answerBody.object<UploadSession>(apiClient.post(`${attachmentsPath(chatType, sessionId)}/init`, request));
  },

  async refreshPartUrls(
    chatType: ChatType,
    sessionId: string,
    attachmentId: string,
    partNumbers: readonly number[],
  ): Promise<PartUrlsAnswer> {
    // The list is copied because the parameter is read-only and the request type takes an ordinary
    // array.
    const body: PartUrlsRequest = { partNumbers: [...partNumbers] };
    return answerBody.object<PartUrlsAnswer>(apiClient.post(`${attachmentPath(chatType, sessionId, attachmentId)}/part-urls`, body));
  },

  async complete(
    chatType: ChatType,
    sessionId: string,
    attachmentId: string,
    parts: readonly CompletedPart[],
    thumbnailEtag?: string,
  ): Promise<ChatAttachment> {
    const body: UploadCompleteRequest = { parts: [...parts] };
    // Without a thumbnail the key is left out of the body altogether; an empty ETag counts as
    // none.
    if (thumbnailEtag) body.thumbnailEtag = thumbnailEtag;
    return answerBody.object<ChatAttachment>(apiClient.post(`${attachmentPath(chatType, sessionId, attachmentId)}/complete`, body));
  },

  async urls(chatType: ChatType, sessionId: string, attachmentIds: readonly string[]): Promise<SignedMediaUrls[]> {
    // With nothing to ask for, the request is spared.
    if (attachmentIds.length === 0) return [];
    return answerBody.listIn<SignedMediaUrls>(
      apiClient.post(`${attachmentsPath(chatType, sessionId)}/urls`, { attachmentIds: [...attachmentIds] }),
      'items',
    );
  },
};
