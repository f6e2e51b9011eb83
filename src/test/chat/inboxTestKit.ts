// Fixtures for the inbox tests.
import type { InboxEntry } from '../../chat/direct/directChatRecords';

/**
 * The session id has no default and must be given. `fields` is spread last, so even an explicit
 * null replaces a default.
 */
export function entry(sessionId: string, fields: Partial<InboxEntry> = {}): InboxEntry {
  return {
    sessionId,
    otherUserId: 102,
    otherUsername: 'amir_hosseini',
    otherDisplayName: 'امیر',
    otherAvatarUrl: null,
    lastMessage: 'سلام',
    lastMessageType: 'TEXT',
    lastMessageAt: '2026-12-01T10:00:00.000Z',
    unreadCount: 0,
    ...fields,
  };
}
