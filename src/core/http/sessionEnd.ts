import { failureTexts } from '../errors/messages';
import { clearSessionTokens } from './tokenStore';

export const sessionInvalidatedEvent = 'norvash:session-invalidated';

export type SessionEndReason = 'suspended' | 'unauthorized';

/** The detail of the session-invalidated event: the text the shell shows after the session ended. */
export interface SessionNotice {
  message: string;
}

/**
 * Ends the session on the server's word. The event is dispatched synchronously so that listeners
 * have forgotten the user before the failing call's caller sees the failure.
 */
export function invalidateSession(reason: SessionEndReason, message?: string): void {
  clearSessionTokens();
  const notice: SessionNotice = {
    message: reason === 'suspended' ? message || failureTexts.accountSuspended : failureTexts.sessionExpired,
  };
  window.dispatchEvent(new CustomEvent<SessionNotice>(sessionInvalidatedEvent, { detail: notice }));
}
