// Helpers for the tests that run the hooks against the stand-in through msw.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { issueTokens } from '../../../dev/backend/accounts';
import { storeSessionTokens } from '../../core/http/tokenStore';
import { server } from '../server';

export function wrapperFor(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Signs the next requests in as a stand-in user. */
export function signInAs(userId: number): void {
  storeSessionTokens({ accessToken: issueTokens(userId).accessToken });
}

export interface SentRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

/** Every request sent from now until the test ends. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    sent.push({ method: request.method, path: decodeURIComponent(url.pathname), params: Object.fromEntries(url.searchParams) });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

/** A promise the test opens when it chooses, to hold an answer back. */
export function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
