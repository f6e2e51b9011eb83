/*
 * Tests how a user record is written into the query cache. The own-profile entry is set outright,
 * while public entries already cached for the same name take over just the user name, display name
 * and avatar. Each test makes its own client, so no entries carry over.
 */
import type { PublicProfile } from '../services/wireTypes';
import { queryKeys } from '../queryKeys';
import { createTestQueryClient } from '../../test/render';
import { testUser } from '../../test/auth';
import { storeProfileInCache } from './storeProfileInCache';

const cachedProfile: PublicProfile = {
  id: 5,
  username: 'sara',
  displayName: 'سارای قدیم',
  avatarUrl: '',
  bio: 'نویسنده',
  createdAt: '2025-01-01T00:00:00.000Z',
};

describe('storeProfileInCache', () => {
  it('sets the own-profile entry and merges only the shared fields into cached public entries of every scope', () => {
    const client = createTestQueryClient();
    client.setQueryData(queryKeys.profiles.public('sara', 'guest'), cachedProfile);
    client.setQueryData(queryKeys.profiles.public('sara', 9), cachedProfile);
    // A longer name that starts the same, to prove that entries are matched by the whole name.
    client.setQueryData(queryKeys.profiles.public('sarah', 'guest'), { ...cachedProfile, username: 'sarah' });
    const user = testUser({ username: ' Sara ', displayName: 'سارا', avatarUrl: 'https://cdn.example/a.png' });

    storeProfileInCache(client, user);

    expect(client.getQueryData(queryKeys.profiles.me(5))).toEqual(user);
    // bio and createdAt stay as cached. The user name is merged as given, although ' Sara ' has to
    // find the entries stored for 'sara'.
    const merged = { ...cachedProfile, username: ' Sara ', displayName: 'سارا', avatarUrl: 'https://cdn.example/a.png' };
    expect(client.getQueryData(queryKeys.profiles.public('sara', 'guest'))).toStrictEqual(merged);
    expect(client.getQueryData(queryKeys.profiles.public('sara', 9))).toStrictEqual(merged);
    expect(client.getQueryData(queryKeys.profiles.public('sarah', 'guest'))).toMatchObject({ displayName: 'سارای قدیم' });
    // Nothing is created for a scope that had no entry.
    expect(client.getQueryData(queryKeys.profiles.public('sara', 5))).toBeUndefined();
  });

  it('without a user name only the own-profile entry is written', () => {
    const client = createTestQueryClient();
    client.setQueryData(queryKeys.profiles.public('', 'guest'), cachedProfile);
    storeProfileInCache(client, testUser({ username: '  ' }));
    // toBe compares identity: the entry under the empty name must be the very same object, not a
    // merged copy.
    expect(client.getQueryData(queryKeys.profiles.public('', 'guest'))).toBe(cachedProfile);
    expect(client.getQueryData(queryKeys.profiles.me(5))).toMatchObject({ id: 5 });
  });
});
