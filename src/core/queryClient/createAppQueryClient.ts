import { QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { registerQueryTimeDefaults } from './queryTimes';

/** A refused request (4xx) would be refused again; an unreachable or failing server may recover. */
function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 1 || !isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}

/** The one query cache of the app, with each kind's times registered by key prefix. */
export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      // One quiet retry for a passing failure; after that the screen's own retry button is the way.
      queries: { retry: shouldRetry },
      mutations: { retry: false },
    },
  });
  registerQueryTimeDefaults(client);
  return client;
}
