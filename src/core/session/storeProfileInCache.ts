import type { QueryClient } from '@tanstack/react-query';
import { normalizeKeyText, queryKeys } from '../queryKeys';
import type { CurrentUser, PublicProfile } from '../services/wireTypes';

/**
 * Writes the signed-in user's record into the cache: whole into the own-profile entry, and the
 * fields a public profile shares with it into the public entries already cached under the user
 * name. Public entries keep what only they carry (bio, member since) and never receive the
 * private fields, since guest entries outlive the session and are stored on the device.
 */
export function storeProfileInCache(client: QueryClient, user: CurrentUser): void {
  client.setQueryData(queryKeys.profiles.me(user.id), user);
  const username = normalizeKeyText(user.username);
  if (username === null) return;
  client.setQueriesData<PublicProfile>({ queryKey: ['profiles', 'public', username] }, (cached) =>
    cached === undefined
      ? undefined
      : {
          ...cached,
          id: user.id,
          username: user.username,
          displayName: user.displayName,
          avatarUrl: user.avatarUrl,
        },
  );
}
