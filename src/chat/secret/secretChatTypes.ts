/** The answer of joining the queue and of asking for its status. */
export interface SecretChatMatch {
  /** "MATCHED" once a partner was found; any other value means still queued. */
  status: string;
  /** Present when matched. */
  sessionId?: string | null;
}

export type SecretChatPhase = 'ready' | 'waiting' | 'chat' | 'ended';

export type { ChatSendRequest as SecretChatSendRequest } from '../conversationCalls';

/** The matched session of an answer, or null while still queued. */
export function matchedSessionId(match: SecretChatMatch | null | undefined): string | null {
  if (!match || match.status !== 'MATCHED') return null;
  return typeof match.sessionId === 'string' && match.sessionId !== '' ? match.sessionId : null;
}
