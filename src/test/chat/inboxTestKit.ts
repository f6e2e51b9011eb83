// Fixtures for the inbox tests.
import { onTestFinished } from 'vitest';
import { issueTokens } from '../../../dev/backend/accounts';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { server } from '../server';
import type { InboxEntry } from '../../chat/direct/directChatRecords';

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

/** The stand-in answers as this seeded user from now on. */
export function signInAs(userId: number): void {
  storeSessionTokens({ accessToken: issueTokens(userId).accessToken });
}

export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/** Every request sent from now until the test ends, with its JSON body (or null). */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const record: SentRequest = { method: request.method, path: url.pathname, query: url.search, body: null };
    sent.push(record);
    void request
      .clone()
      .text()
      .then((text) => {
        record.body = text === '' ? null : (JSON.parse(text) as unknown);
      });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}
