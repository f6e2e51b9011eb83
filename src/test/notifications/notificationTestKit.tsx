// Fixtures and helpers for the notification tests: records, pages, a signed-in caller of the
// stand-in and a log of the requests sent.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { issueTokens } from '../../../dev/backend/accounts';
import { storeSessionTokens } from '../../core/http/tokenStore';
import type { Page } from '../../core/services/wireTypes';
import { server } from '../server';
import type { NotificationListData } from '../../notifications/data/notificationPages';
import type { Notification } from '../../notifications/notificationRecords';

/** A seeded stand-in account. */
export const standInUserId = 101;

export function notification(id: number, fields: Partial<Notification> = {}): Notification {
  return {
    id,
    type: 'TOPIC_REPLY',
    title: `عنوان ${id}`,
    body: '',
    read: false,
    readAt: null,
    createdAt: '2025-03-01T10:00:00.000Z',
    ...fields,
  };
}

/** A page of the given items; `total` is the server's count of all items of the list. */
export function page(number: number, items: Notification[], fields: Partial<Page<Notification>> = {}): Page<Notification> {
  return {
    content: items,
    number,
    last: false,
    totalElements: items.length,
    numberOfElements: items.length,
    empty: items.length === 0,
    ...fields,
  };
}

export function listData(...pages: Array<Page<Notification>>): NotificationListData {
  return { pages, pageParams: pages.map((_, index) => index) };
}

export function wrapperFor(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

export function signInAs(userId: number): void {
  storeSessionTokens({ accessToken: issueTokens(userId).accessToken });
}

export interface SentRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  body: string;
}

/** Every request sent from now until the test ends. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SentRequest = { method: request.method, path: url.pathname, params: Object.fromEntries(url.searchParams), body: '' };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text;
      });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}
