import { apiClient } from '../../core/http/apiClient';
import { pathSegment } from '../../core/services/pathSegment';
import { conversationCalls } from '../conversationCalls';
import type { ChatMessage } from '../model';
import type { SecretChatMatch } from './secretChatTypes';

const matchPath = '/api/secret-chats/match';

function sessionPath(sessionId: string): string {
  return `/api/secret-chats/sessions/${pathSegment(sessionId)}`;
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

  ...conversationCalls<ChatMessage>(sessionPath),

  async end(sessionId: string): Promise<void> {
    await apiClient.delete(sessionPath(sessionId));
  },
};
