/** "SECRET": an anonymous session; "VISIBLE": a direct conversation. */
export type ChatKind = 'SECRET' | 'VISIBLE';

export function chatTopic(kind: ChatKind, sessionId: string): string {
  return (kind === 'SECRET' ? 'secret-chat/' : 'visible-chat/') + sessionId;
}
