/*
 * Sends the direct chat requests through the shared client, with each id encoded as one path
 * segment. Calls common to conversations are built from the same `chat` path prefix and spread
 * into the object.
 */
import { apiClient } from '../../core/http/apiClient';
import { answerBody } from '../../core/services/answerBody';
import { pathSegment } from '../../core/services/pathSegment';
import { conversationCalls } from '../conversationCalls';
import type { DirectChatMessage } from '../model';
import type { DirectChatSession, InboxEntry } from './directChatRecords';

const chat = (sessionId: string) => `/api/chats/${pathSegment(sessionId)}`;

// Failures reach the caller unchanged: the profile page, the inbox and the conversation each have
// their own rule for them.
export const directChatApi = {
  async openWith(userId: number): Promise<DirectChatSession> {
    // Naming `sessionId` makes an answer without a usable one reject, so no caller opens a
    // conversation lacking its id.
    return answerBody.object<DirectChatSession>(apiClient.post(`/api/chats/with/${pathSegment(userId)}`), 'sessionId');
  },

  async inbox(): Promise<InboxEntry[]> {
    return answerBody.list<InboxEntry>(apiClient.get('/api/chats'));
  },

  // The body is dropped; callers learn only whether the request succeeded.
  async session(sessionId: string): Promise<void> {
    await apiClient.get(chat(sessionId));
  },

  async markAllSeen(sessionId: string): Promise<void> {
    await apiClient.post(`${chat(sessionId)}/seen`);
  },

  ...conversationCalls<DirectChatMessage>(chat),
};
