import { apiClient } from '../../core/http/apiClient';
import type { RealtimeConnectionInfo } from '../../core/live/realtimeConnectionInfo';
import { pathSegment } from '../../core/services/pathSegment';
import type { DirectChatMessage } from '../model';
import type { DirectChatSendRequest, DirectChatSession, InboxEntry } from './directChatRecords';

const chat = (sessionId: string) => `/api/chats/${pathSegment(sessionId)}`;
const message = (sessionId: string, messageId: string) => `${chat(sessionId)}/messages/${pathSegment(messageId)}`;

// Failures reach the caller unchanged: the profile page, the inbox and the conversation each have
// their own rule for them.
export const directChatApi = {
  async openWith(userId: number): Promise<DirectChatSession> {
    const { data } = await apiClient.post<DirectChatSession>(`/api/chats/with/${pathSegment(userId)}`);
    return data;
  },

  async inbox(): Promise<InboxEntry[]> {
    const { data } = await apiClient.get<InboxEntry[]>('/api/chats');
    return data;
  },

  async session(sessionId: string): Promise<void> {
    await apiClient.get(chat(sessionId));
  },

  async connection(sessionId: string): Promise<RealtimeConnectionInfo> {
    const { data } = await apiClient.get<RealtimeConnectionInfo>(`${chat(sessionId)}/connection`);
    return data;
  },

  async send(
    sessionId: string,
    clientMessageId: string,
    content: string,
    attachmentIds: readonly string[] = [],
  ): Promise<DirectChatMessage> {
    const body: DirectChatSendRequest = { clientMessageId, content, attachmentIds: [...attachmentIds] };
    const { data } = await apiClient.post<DirectChatMessage>(`${chat(sessionId)}/messages`, body);
    return data;
  },

  async messages(sessionId: string, after?: string): Promise<DirectChatMessage[]> {
    const { data } = await apiClient.get<DirectChatMessage[]>(`${chat(sessionId)}/messages`, {
      params: after === undefined ? undefined : { after },
    });
    return data;
  },

  async delivered(sessionId: string, messageId: string): Promise<DirectChatMessage> {
    const { data } = await apiClient.post<DirectChatMessage>(`${message(sessionId, messageId)}/delivered`);
    return data;
  },

  async seen(sessionId: string, messageId: string): Promise<DirectChatMessage> {
    const { data } = await apiClient.post<DirectChatMessage>(`${message(sessionId, messageId)}/seen`);
    return data;
  },

  async markAllSeen(sessionId: string): Promise<void> {
    await apiClient.post(`${chat(sessionId)}/seen`);
  },

  async deleteMessage(sessionId: string, messageId: string): Promise<void> {
    await apiClient.delete(message(sessionId, messageId));
  },

  async typing(sessionId: string, typing: boolean): Promise<void> {
    await apiClient.post(`${chat(sessionId)}/typing`, { typing });
  },

  async presence(sessionId: string, online: boolean): Promise<void> {
    await apiClient.post(`${chat(sessionId)}/presence`, { online });
  },
};
