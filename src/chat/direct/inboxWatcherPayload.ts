import { isOwnEvent, readChatRealtimeEvent, type UserId } from '../model';

export interface InboxWatcherMessage {
  content: string;
  createdAt: string;
  messageType: string;
}

/**
 * What a live payload means for the inbox: only a partner's stored message counts. The user's own
 * messages (also those sent from another device) leave the inbox alone.
 */
export function inboxMessageOf(payload: unknown, ownUserId: UserId, now: () => Date = () => new Date()): InboxWatcherMessage | null {
  // The conversation reads payloads by the same rules, so the inbox never counts a message the
  // conversation would drop.
  const event = readChatRealtimeEvent(payload);
  if (event?.type !== 'MESSAGE' || isOwnEvent(event, 'VISIBLE', ownUserId)) return null;
  const createdAt = event.createdAt ? event.createdAt : now().toISOString();
  const messageType = event.messageType ? event.messageType : (event.attachments ?? []).length > 0 ? 'ALBUM' : 'TEXT';
  return { content: event.content, createdAt, messageType };
}
