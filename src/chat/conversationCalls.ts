// The calls of one live conversation, the same for both kinds of chat under their own session
// address: only the address and the message record differ.
import { apiClient } from '../core/http/apiClient';
import { answerBody } from '../core/services/answerBody';
import type { RealtimeConnectionInfo } from '../core/live/realtimeConnectionInfo';
import { pathSegment } from '../core/services/pathSegment';

/** The body of a send (and of a retry, which reuses `clientMessageId`). */
export interface ChatSendRequest {
  clientMessageId: string;
  content: string;
  attachmentIds: string[];
}

/** Failures reach the caller unchanged; each screen has its own rule for them. */
export function conversationCalls<M>(sessionPath: (sessionId: string) => string) {
  const messagePath = (sessionId: string, messageId: string) =>
    `${sessionPath(sessionId)}/messages/${pathSegment(messageId)}`;
  return {
    async connection(sessionId: string): Promise<RealtimeConnectionInfo> {
      return answerBody.object<RealtimeConnectionInfo>(apiClient.get(`${sessionPath(sessionId)}/connection`));
    },

    async send(
      sessionId: string,
      clientMessageId: string,
      content: string,
      attachmentIds: readonly string[] = [],
    ): Promise<M> {
      const body: ChatSendRequest = { clientMessageId, content, attachmentIds: [...attachmentIds] };
      return answerBody.object<M>(apiClient.post(`${sessionPath(sessionId)}/messages`, body));
    },

    async messages(sessionId: string, after?: string): Promise<M[]> {
      const params = after === undefined ? undefined : { after };
      return answerBody.list<M>(apiClient.get(`${sessionPath(sessionId)}/messages`, { params }));
    },

    async delivered(sessionId: string, messageId: string): Promise<M> {
      return answerBody.object<M>(apiClient.post(`${messagePath(sessionId, messageId)}/delivered`));
    },

    async seen(sessionId: string, messageId: string): Promise<M> {
      return answerBody.object<M>(apiClient.post(`${messagePath(sessionId, messageId)}/seen`));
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
  };
}
