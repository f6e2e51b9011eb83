import type { QueryClient } from '@tanstack/react-query';
import { queryKeys } from '../../core/queryKeys';
import type { InboxEntry } from './directChatRecords';
import { withInboxMessage, withUnreadCleared } from './inboxEntries';

/** The inbox entry's key: 0 stands for "no user known yet". */
export function inboxKey(userId: number | null | undefined) {
  return queryKeys.chats.inbox(userId ?? 0);
}

// Both edits go through the updater so they apply to the list cached at that moment, and return
// undefined when nothing is cached, which leaves the cache without an entry rather than making one.

/** A partner's message reached a conversation; one that is not listed changes nothing. */
export function applyInboxMessage(
  client: QueryClient,
  userId: number,
  sessionId: string,
  content: string,
  createdAt: string,
  openSessionId: string | null,
  messageType?: string | null,
): void {
  client.setQueryData<readonly InboxEntry[]>(inboxKey(userId), (entries) =>
    entries ? withInboxMessage(entries, sessionId, { content, createdAt, openSessionId, messageType }) : undefined,
  );
}

/** The conversation was opened: its badge goes at once, before the server hears of it. */
export function clearInboxUnread(client: QueryClient, userId: number, sessionId: string): void {
  client.setQueryData<readonly InboxEntry[]>(inboxKey(userId), (entries) =>
    entries ? withUnreadCleared(entries, sessionId) : undefined,
  );
}
