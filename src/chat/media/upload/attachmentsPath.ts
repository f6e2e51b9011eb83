/*
 * Builds the base path of a chat's attachment calls: VISIBLE chats go under /api/chats, any other
 * type under /api/secret-chats/sessions.
 */
import { pathSegment } from '../../../core/services/pathSegment';
import type { ChatType } from '../../model';

export function attachmentsPath(chatType: ChatType, sessionId: string): string {
  const session = pathSegment(sessionId);
  return chatType === 'VISIBLE' ? `/api/chats/${session}/attachments` : `/api/secret-chats/sessions/${session}/attachments`;
}
