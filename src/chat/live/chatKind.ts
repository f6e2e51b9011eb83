import type { ChatType } from '../model';

/** "SECRET": an anonymous session; "VISIBLE": a direct conversation. */
export type ChatKind = ChatType;

export function chatTopic(kind: ChatKind, sessionId: string): string {
  return (kind === 'SECRET' ? 'secret-chat/' : 'visible-chat/') + sessionId;
}
