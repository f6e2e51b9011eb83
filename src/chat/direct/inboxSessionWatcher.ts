import type { QueryClient } from '@tanstack/react-query';
import { createBackgroundConnection } from '../../core/live/backgroundConnection';
import { liveReconnectBaseMs, liveReconnectMaxMs } from '../../core/live/backoff';
import { chatTopic } from '../live/chatKind';
import { directChatApi } from './directChatApi';
import { applyInboxMessage } from './inboxCache';
import { inboxMessageOf } from './inboxWatcherPayload';

// The watchers retry by the background connection's backoff: 1000 ms doubling up to 15000 ms.
export const inboxReconnectBaseMs = liveReconnectBaseMs;
export const inboxReconnectMaxMs = liveReconnectMaxMs;

export interface InboxSessionWatcher {
  dispose(): void;
}

/**
 * Keeps one listed conversation's last message and unread count current in the background. The open
 * conversation is read through the reference when each message arrives, so opening or closing a
 * conversation never restarts the watcher.
 */
export function createInboxSessionWatcher(
  sessionId: string,
  ownUserId: number,
  queryClient: QueryClient,
  openSessionId: { readonly current: string | null },
): InboxSessionWatcher {
  const topic = chatTopic('VISIBLE', sessionId);
  const connection = createBackgroundConnection({
    requestGrant: () => directChatApi.connection(sessionId),
    topicOf: () => topic,
    onPayload: (payload) => {
      const message = inboxMessageOf(payload, ownUserId);
      if (!message) return;
      applyInboxMessage(
        queryClient,
        ownUserId,
        sessionId,
        message.content,
        message.createdAt,
        openSessionId.current,
        message.messageType,
      );
    },
  });
  return { dispose: () => connection.dispose() };
}
