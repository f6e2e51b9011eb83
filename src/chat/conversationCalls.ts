// The calls of one live conversation, the same for both kinds of chat under their own session
// address: only the address and the message record differ.
import { apiClient } from '../core/http/apiClient';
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
      const { data } = await apiClient.get<RealtimeConnectionInfo>(`${sessionPath(sessionId)}/connection`);
      return data;
    },

    async send(
      sessionId: string,
      clientMessageId: string,
      content: string,
      attachmentIds: readonly string[] = [],
    ): Promise<M> {
      const body: ChatSendRequest = { clientMessageId, content, attachmentIds: [...attachmentIds] };
      const { data } = await apiClient.post<M>(`${sessionPath(sessionId)}/messages`, body);
      return data;
    },

    async messages(sessionId: string, after?: string): Promise<M[]> {
      const { data } = await apiClient.get<M[]>(`${sessionPath(sessionId)}/messages`, {
        params: after === undefined ? undefined : { after },
      });
      return data;
    },

    async delivered(sessionId: string, messageId: string): Promise<M> {
      const { data } = await apiClient.post<M>(`${messagePath(sessionId, messageId)}/delivered`);
      return data;
    },

    async seen(sessionId: string, messageId: string): Promise<M> {
      const { data } = await apiClient.post<M>(`${messagePath(sessionId, messageId)}/seen`);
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
  };
}
