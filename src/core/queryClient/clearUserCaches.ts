import type { Query, QueryClient } from '@tanstack/react-query';
import { clearDirectChatCache } from '../directChatCacheClear';
import { isUserScopedQuery } from './isUserScopedQuery';
import { clearPersistedQueryCache } from './queryCachePersister';

export interface UserCacheClearers {
  clearSnapshot?: () => Promise<void>;
  clearChats?: () => Promise<void>;
}

/**
 * Wipes what one user left on the device when the session ends or changes hands. Without a user
 * id no entry is removed, but the stored snapshot and the direct-chat messages still go.
 */
export async function clearUserCaches(
  client: QueryClient,
  userId: number | null | undefined,
  { clearSnapshot = clearPersistedQueryCache, clearChats = clearDirectChatCache }: UserCacheClearers = {},
): Promise<void> {
  if (userId !== null && userId !== undefined) {
    const predicate = (query: Query) => isUserScopedQuery(query.queryKey, userId);
    // A fetch still running would put the entry back after its removal.
    await client.cancelQueries({ predicate });
    client.removeQueries({ predicate });
  }
  await clearSnapshot();
  await clearChats();
}
