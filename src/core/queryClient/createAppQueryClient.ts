import { onlineManager, QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { registerQueryTimeDefaults } from './queryTimes';

/**
 * A refused request (4xx) would be refused again; an unreachable or failing server may recover.
 * Without a connection nothing is retried: the fetch that follows the connection's return is the
 * retry.
 */
function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1 || !isAxiosError(error) || !onlineManager.isOnline()) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** The one query cache of the app, with each kind's times registered by key prefix. */
export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // One quiet retry for a passing failure; after that the screen's own retry button is the way.
        retry: shouldRetry,
        // A query is never left waiting for a connection: offline it fails at once with the
        // no-connection text, and the connection's return fetches it again (which this mode would
        // otherwise switch off).
        networkMode: 'always',
        refetchOnReconnect: true,
      },
      mutations: { retry: false },
    },
  });
  registerQueryTimeDefaults(client);
  return client;
}
