import type { InboxEntry } from './directChatRecords';

/** A chat session the inbox tab is asked to open; a new nonce asks again for the same session. */
export interface InboxSessionRequest {
  sessionId: string;
  nonce: number;
}

export interface InboxRequestInput {
  request: InboxSessionRequest | null | undefined;
  /** The nonce this inbox handled last, or null. */
  handledNonce: number | null;
  openSessionId: string | null;
  /** The loaded list, or undefined while none is known. */
  entries: readonly InboxEntry[] | undefined;
}

export type InboxRequestStep =
  | { type: 'none' }
  /** The request is met already: only note its nonce. */
  | { type: 'handled'; nonce: number }
  | { type: 'open'; nonce: number; entry: InboxEntry }
  /** The list does not hold the conversation yet: ask again when the list changes. */
  | { type: 'wait' };

/** What the inbox does with the shell's request for a conversation. */
export function inboxRequestStep({ request, handledNonce, openSessionId, entries }: InboxRequestInput): InboxRequestStep {
  if (!request || request.nonce === handledNonce) return { type: 'none' };
  if (openSessionId === request.sessionId) return { type: 'handled', nonce: request.nonce };
  const entry = entries?.find((candidate) => candidate.sessionId === request.sessionId);
  return entry ? { type: 'open', nonce: request.nonce, entry } : { type: 'wait' };
}
