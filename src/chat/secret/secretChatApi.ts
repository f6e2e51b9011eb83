import { apiClient } from '../../core/http/apiClient';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { pathSegment } from '../../core/services/pathSegment';
import type { ChatMessage } from '../model';
import type { SecretChatMatch, SecretChatSendRequest } from './secretChatTypes';

const matchPath = '/api/secret-chats/match';

function sessionPath(sessionId: string): string {
  return `/api/secret-chats/sessions/${pathSegment(sessionId)}`;
}

function messagePath(sessionId: string, messageId: string): string {
  return `${sessionPath(sessionId)}/messages/${pathSegment(messageId)}`;
}

/** The anonymous chat's REST calls; failures are left to the caller. */
export const secretChatApi = {
  async join(): Promise<SecretChatMatch> {
    const { data } = await apiClient.post<SecretChatMatch>(matchPath);
    return data;
  },

  async status(): Promise<SecretChatMatch> {
    const { data } = await apiClient.get<SecretChatMatch>(matchPath);
    return data;
  },

  async cancel(): Promise<void> {
    await apiClient.delete(matchPath);
  },

  async connection(sessionId: string): Promise<RealtimeConnectionInfo> {
    const { data } = await apiClient.get<RealtimeConnectionInfo>(`${sessionPath(sessionId)}/connection`);
    return data;
  },

  async send(
    sessionId: string,
    clientMessageId: string,
    content: string,
    attachmentIds: readonly string[] = [],
  ): Promise<ChatMessage> {
    const body: SecretChatSendRequest = { clientMessageId, content, attachmentIds: [...attachmentIds] };
    const { data } = await apiClient.post<ChatMessage>(`${sessionPath(sessionId)}/messages`, body);
    return data;
  },

  async messages(sessionId: string, after?: string): Promise<ChatMessage[]> {
    const { data } = await apiClient.get<ChatMessage[]>(`${sessionPath(sessionId)}/messages`, {
      params: after === undefined ? undefined : { after },
    });
    return data;
  },

  async delivered(sessionId: string, messageId: string): Promise<ChatMessage> {
    const { data } = await apiClient.post<ChatMessage>(`${messagePath(sessionId, messageId)}/delivered`);
    return data;
  },

  async seen(sessionId: string, messageId: string): Promise<ChatMessage> {
    const { data } = await apiClient.post<ChatMessage>(`${messagePath(sessionId, messageId)}/seen`);
    return data;
  },

  async deleteMessage(sessionId: string, messageId: string): Promise<void> {
    await apiClient.delete(messagePath(sessionId, messageId));
  },

  async typing(sessionId: string, typing: boolean): Promise<void> {
    await apiClient.post(`${sessionPath(sessionId)}/typing`, { typing });
  },

  async presence(sessionId: string, online: boolean): Promise<void> {
    await apiClient.post(`${sessionPath(sessionId)}/presence`, { online });
  },

  async end(sessionId: string): Promise<void> {
    await apiClient.delete(sessionPath(sessionId));
  },
};
