export interface InboxWatcherMessage {
  content: string;
  createdAt: string;
  messageType: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a live payload means for the inbox: only a partner's stored message counts. The user's own
 * messages (also those sent from another device) leave the inbox alone.
 */
export function inboxMessageOf(payload: unknown, ownUserId: number, now: () => Date = () => new Date()): InboxWatcherMessage | null {
  if (!isRecord(payload) || payload.type !== 'MESSAGE' || payload.senderUserId === ownUserId) return null;
  const createdAt = typeof payload.createdAt === 'string' && payload.createdAt !== '' ? payload.createdAt : now().toISOString();
  const attachments = Array.isArray(payload.attachments) ? payload.attachments : [];
  const messageType =
    typeof payload.messageType === 'string' && payload.messageType !== ''
      ? payload.messageType
      : attachments.length > 0
        ? 'ALBUM'
        : 'TEXT';
  return { content: typeof payload.content === 'string' ? payload.content : '', createdAt, messageType };
}
