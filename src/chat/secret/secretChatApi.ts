/*
 * Maps the anonymous chat onto HTTP: one fixed path serves the queue, told apart by method, and a
 * path built per session serves the conversation calls and the end.
 */
import { apiClient } from '../../core/http/apiClient';
import { answerBody } from '../../core/services/answerBody';
import { pathSegment } from '../../core/services/pathSegment';
import { conversationCalls } from '../conversationCalls';
import type { ChatMessage } from '../model';
import type { SecretChatMatch } from './secretChatTypes';

const matchPath = '/api/secret-chats/match';

function sessionPath(sessionId: string): string {
  // The id goes through pathSegment, so "m/1" would stay one segment and ".." throws before a
  // request is made.
  return `/api/secret-chats/sessions/${pathSegment(sessionId)}`;
}

/** The anonymous chat's REST calls; failures are left to the caller. */
export const secretChatApi = {
  async join(): Promise<SecretChatMatch> {
    return answerBody.object<SecretChatMatch>(apiClient.post(matchPath));
  },

  async status(): Promise<SecretChatMatch> {
    return answerBody.object<SecretChatMatch>(apiClient.get(matchPath));
  },

  async cancel(): Promise<void> {
    await apiClient.delete(matchPath);
  },

  ...conversationCalls<ChatMessage>(sessionPath),

  async end(sessionId: string): Promise<void> {
    await apiClient.delete(sessionPath(sessionId));
  },
};
