/*
 * Pins the exact shape of the cache keys and the text clean-up that feeds them. Literal arrays are
 * compared on purpose: stored snapshots are sorted by the first two elements and restored under
 * the same keys, so a moved or renamed element would separate old entries from the screens. One
 * case uses a real `QueryClient` to show how prefixes select entries.
 */
import { QueryClient } from '@tanstack/react-query';
import { normalizeKeyText, queryKeys } from './queryKeys';

describe('normalizeKeyText', () => {
  it.each([
    [' Kar ', 'kar'],
    ['ÀB', 'àb'],
    ['تجربه', 'تجربه'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeKeyText(text)).toBe(expected);
  });
});

describe('queryKeys', () => {
  it('keeps absent elements in place as null, so every list key has the same length', () => {
    const bare = queryKeys.topics.list({ pageSize: 15, viewerScope: 'guest' });
    const full = queryKeys.topics.list({ categoryId: 3, query: ' Kar ', authorId: 9, pageSize: 50, viewerScope: 5 });
    expect(bare).toEqual(['topics', 'list', null, null, null, 15, 'guest']);
    expect(full).toEqual(['topics', 'list', 3, 'kar', 9, 50, 5]);
    // A query of blanks gives the same key as no query at all, so both share one cache entry
    // instead of loading the same list twice.
    expect(queryKeys.topics.list({ query: '  ', pageSize: 15, viewerScope: 'guest' })).toEqual(bare);
  });

  it('lower-cases tag, city and profile texts', () => {
    expect(queryKeys.tags.suggestions(' KaR ')).toEqual(['tags', 'suggestions', 'kar']);
    expect(queryKeys.cities.search(' Tehran')).toEqual(['cities', 'search', 'tehran']);
    expect(queryKeys.profiles.public(' Ali ', 'guest')).toEqual(['profiles', 'public', 'ali', 'guest']);
    // The blank name leaves `null` in the third place, which keeps the scope in the fourth.
    expect(queryKeys.profiles.public('  ', 5)).toEqual(['profiles', 'public', null, 5]);
  });

  it('matches by prefix: the two category lists differ but share "categories"', () => {
    const client = new QueryClient();
    client.setQueryData(queryKeys.categoriesList(true), ['non-empty']);
    client.setQueryData(queryKeys.categoriesList(false), ['all']);
    client.setQueryData(queryKeys.banners, []);
    client.setQueryData(queryKeys.topics.list({ pageSize: 15, viewerScope: 'guest' }), {});
    client.setQueryData(queryKeys.topics.detail(1, 'guest'), {});

    expect(queryKeys.categoriesList(true)).not.toEqual(queryKeys.categoriesList(false));
    // Key filters match by prefix unless `exact` is set, so the one-element key finds both lists,
    // in the order they were added.
    expect(client.getQueryCache().findAll({ queryKey: queryKeys.categories }).map((q) => q.queryKey)).toEqual([
      ['categories', 'nonEmpty'],
      ['categories', 'all'],
    ]);
    // The detail also begins with `topics` but differs in the second element, so only the list
    // matches.
    expect(client.getQueryCache().findAll({ queryKey: queryKeys.topics.lists })).toHaveLength(1);

    client.removeQueries({ queryKey: queryKeys.categories });
    expect(client.getQueryCache().getAll().map((q) => q.queryKey[0])).toEqual(['banners', 'topics', 'topics']);
  });

  it('carries the user id in notification and inbox keys', () => {
    expect(queryKeys.notifications.list(5, true)).toEqual(['notifications', 'list', 5, true]);
    expect(queryKeys.notifications.unreadCount(0)).toEqual(['notifications', 'unread-count', 0]);
    expect(queryKeys.notifications.preferences(5)).toEqual(['notifications', 'preferences', 5]);
    expect(queryKeys.chats.inbox(5)).toEqual(['chats', 'inbox', 5]);
    expect(queryKeys.profiles.me(5)).toEqual(['profiles', 'me', 5]);
  });
});
