import { apiClient } from '../../core/http/apiClient';
import { pathSegment } from '../../core/services/pathSegment';
import { conversationCalls } from '../conversationCalls';
import type { DirectChatMessage } from '../model';
import type { DirectChatSession, InboxEntry } from './directChatRecords';

const chat = (sessionId: string) => `/api/chats/${pathSegment(sessionId)}`;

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

  async markAllSeen(sessionId: string): Promise<void> {
    await apiClient.post(`${chat(sessionId)}/seen`);
  },

  ...conversationCalls<DirectChatMessage>(chat),
};
