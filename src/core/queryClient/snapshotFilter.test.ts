/*
 * Checks how a dehydrated React Query cache is cut down before it is stored, and how the stored
 * text is held within a byte bound. `filterPersistedClient` picks queries by the kind of their
 * key, trims paged lists and keeps the newest of each limited kind. `serializePersistedClient`
 * runs that filter first, then drops old entries until the `utf8ByteLength` of the JSON fits. The
 * first case dehydrates a real `QueryClient`; the later ones build snapshots from fixtures with
 * chosen keys and times.
 */
import { dehydrate, QueryClient, type QueryKey } from '@tanstack/react-query';
import { queryCacheMaxBytes } from './queryCacheSettings';
import { keysOf, snapshotOf, snapshotQuery } from '../../test/snapshotFixtures';
import { filterPersistedClient, persistedQueryKind } from './snapshotFilter';
import { serializePersistedClient, utf8ByteLength } from './snapshotSize';

/**
 * `n` sits in the third element, so different numbers give separate entries that are still of kind
 * `list`, which is read from the first two elements alone.
 */
const list = (n: number, scope: number | 'guest' = 'guest'): QueryKey => ['topics', 'list', n, null, null, 15, scope];

describe('filterPersistedClient', () => {
  it('stores a paged list with its first page and first page parameter only, leaving the live cache alone', async () => {
    const client = new QueryClient();
    const pages = { pages: [{ number: 0 }, { number: 1 }, { number: 2 }], pageParams: [0, 1, 2] };
    client.setQueryData(list(1), pages);
    client.setQueryData(['notifications', 'list', 5, false], { pages: [{ a: 1 }, { a: 2 }], pageParams: [0, 1] });
    // A detail whose data merely looks paged. Trimming goes by the kind of the key before it looks
    // at the data, so both page parameters survive.
    client.setQueryData(['topics', 'detail', 3, 'guest'], { pages: ['not a paged list'], pageParams: [0, 1] });

    const filtered = filterPersistedClient({ timestamp: 1, buster: 'b', clientState: dehydrate(client) });

    expect(filtered.clientState.queries.map((query) => query.state.data)).toEqual([
      { pages: [{ number: 0 }], pageParams: [0] },
      { pages: [{ a: 1 }], pageParams: [0] },
      { pages: ['not a paged list'], pageParams: [0, 1] },
    ]);
    expect(client.getQueryData(list(1))).toEqual({
      pages: [{ number: 0 }, { number: 1 }, { number: 2 }],
      pageParams: [0, 1, 2],
    });
  });

  it('keeps the newest 3 lists, 10 details, 8 profiles and 2 notification lists, and every category and inbox entry, in snapshot order', () => {
    // Age and position disagree on purpose. Lists 1 to 5 get the times 50, 10, 40, 20 and 30, so
    // 1, 3 and 5 are the newest three; details grow newer with their id, so 0 and 1 fall out;
    // profiles grow older, so `u8` and `u9` do.
    const queries = [
      ...[1, 2, 3, 4, 5].map((n) => snapshotQuery(list(n), { dataUpdatedAt: [50, 10, 40, 20, 30][n - 1] })),
      ...Array.from({ length: 12 }, (_, i) => snapshotQuery(['topics', 'detail', i, 'guest'], { dataUpdatedAt: i })),
      ...Array.from({ length: 10 }, (_, i) => snapshotQuery(['profiles', 'public', `u${i}`, 'guest'], { dataUpdatedAt: 100 - i })),
      ...[1, 2, 3].map((n) => snapshotQuery(['notifications', 'list', n, false], { dataUpdatedAt: n })),
      snapshotQuery(['categories', 'all'], { dataUpdatedAt: 0 }),
      snapshotQuery(['categories', 'nonEmpty'], { dataUpdatedAt: 0 }),
      ...[1, 2, 3, 4].map((n) => snapshotQuery(['chats', 'inbox', n], { dataUpdatedAt: 0 })),
    ];
    const kept = keysOf(filterPersistedClient(snapshotOf(queries)));

    expect(kept.filter((key) => key[1] === 'list' && key[0] === 'topics')).toEqual([list(1), list(3), list(5)]);
    // The sort by age ranks these from 11 down to 2, yet they come back ascending: it only picks
    // hashes, and the result is then filtered from the candidates in their own order.
    expect(kept.filter((key) => key[1] === 'detail').map((key) => key[2])).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(kept.filter((key) => key[1] === 'public').map((key) => key[2])).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7']);
    expect(kept.filter((key) => key[0] === 'notifications').map((key) => key[2])).toEqual([2, 3]);
    expect(kept.filter((key) => key[0] === 'categories' || key[0] === 'chats')).toHaveLength(6);
  });

  it('keeps equal times in snapshot order when it cuts a kind', () => {
    const queries = [1, 2, 3, 4].map((n) => snapshotQuery(list(n), { dataUpdatedAt: 7 }));
    expect(keysOf(filterPersistedClient(snapshotOf(queries)))).toEqual([list(1), list(2), list(3)]);
  });

  it('never stores loading or failed queries, nor kinds outside the six; another user\'s list is stored like any other', () => {
    // The first two fail the status check and the last five have keys of no stored kind. Only
    // `list(3, 9)` passes both; its scope 9 is not compared with anything.
    const queries = [
      snapshotQuery(list(1), { status: 'pending', data: undefined }),
      snapshotQuery(list(2), { status: 'error' }),
      snapshotQuery(list(3, 9)),
      snapshotQuery(['banners']),
      snapshotQuery(['topics', 'replies', 1, 'guest']),
      snapshotQuery(['profiles', 'me', 5]),
      snapshotQuery(['notifications', 'unread-count', 5]),
      snapshotQuery(['tags', 'suggestions', 'ka']),
    ];
    const filtered = filterPersistedClient({
      ...snapshotOf(queries),
      clientState: { mutations: [{ state: {} } as never], queries },
    });
    expect(keysOf(filtered)).toEqual([list(3, 9)]);
    expect(filtered.clientState.mutations).toEqual([]);
  });

  it.each<[QueryKey, string | null]>([
    [['categories'], 'categories'],
    [['categories', 'anything'], 'categories'],
    [['chats', 'inbox', 5], 'chat-inbox'],
    [['chats', 'session', 5], null],
    [['notifications', 'list', 5, false], 'notifications'],
    [['topics', 'list'], 'list'],
    [['topics', 'detail', 1, 'guest'], 'detail'],
    [['profiles', 'public', 'ali', 'guest'], 'profile'],
    [['profiles', 'replies', 1, 'guest'], null],
  ])('the kind of %j is %j', (key, kind) => {
    expect(persistedQueryKind(key)).toBe(kind);
  });
});

describe('utf8ByteLength', () => {
  it.each([
    ['abc', 3],
    ['سلام', 8],
    ['€', 3],
    ['😀', 4],
    ['\ud83d', 3],
    ['', 0],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe('serializePersistedClient', () => {
  /** A detail whose stored JSON text is about `bytes` long, with Persian letters counting two each. */
  function bulkyDetail(id: number, dataUpdatedAt: number, letters: number) {
    return snapshotQuery(['topics', 'detail', id, 'guest'], { dataUpdatedAt, data: { content: 'ش'.repeat(letters) } });
  }

  it('stores the text whole while it fits', () => {
    const snapshot = snapshotOf([bulkyDetail(1, 1, 1000), snapshotQuery(['categories', 'all'])]);
    expect(serializePersistedClient(snapshot)).toBe(JSON.stringify(filterPersistedClient(snapshot)));
  });

  it('drops the oldest entries other than categories and the inbox until the text fits, counting Persian letters as two bytes', () => {
    // 100000 Persian letters are 200000 bytes: three of them do not fit into 524288 bytes, two do,
    // while counted in UTF-16 units all three would fit.
    const snapshot = snapshotOf([
      snapshotQuery(['categories', 'all'], { dataUpdatedAt: 0 }),
      bulkyDetail(1, 30, 100_000),
      bulkyDetail(2, 10, 100_000),
      snapshotQuery(['chats', 'inbox', 5], { dataUpdatedAt: 0 }),
      bulkyDetail(3, 20, 100_000),
    ]);
    // The first text takes about 600000 bytes, so one pass drops detail 2, whose time 10 is the
    // lowest of the details; about 400000 bytes remain and the loop ends. The category and inbox
    // entries have time 0 and are older still, but the search for the oldest passes over them.
    const text = serializePersistedClient(snapshot)!;
    expect(text.length).toBeLessThan(queryCacheMaxBytes);
    expect(utf8ByteLength(text)).toBeLessThanOrEqual(queryCacheMaxBytes);
    expect(keysOf(JSON.parse(text))).toEqual([
      ['categories', 'all'],
      ['topics', 'detail', 1, 'guest'],
      ['chats', 'inbox', 5],
      ['topics', 'detail', 3, 'guest'],
    ]);
  });

  it('stores a text of exactly the bound and gives none when categories and the inbox alone are too large', () => {
    const base = snapshotOf([snapshotQuery(['categories', 'all'], { data: '' })]);
    // The bytes still free beside the base text. Each `x` takes one byte and needs no JSON escape,
    // so `padding` of them land exactly on the bound. The timestamp is carried over because one
    // with more digits would shift the length.
    const padding = queryCacheMaxBytes - utf8ByteLength(JSON.stringify(base));
    const exact = snapshotOf([snapshotQuery(['categories', 'all'], { data: 'x'.repeat(padding) })], {
      timestamp: base.timestamp,
    });
    expect(utf8ByteLength(serializePersistedClient(exact)!)).toBe(queryCacheMaxBytes);

    const over = snapshotOf(
      [
        snapshotQuery(['categories', 'all'], { data: 'x'.repeat(padding + 1) }),
        snapshotQuery(['topics', 'detail', 1, 'guest']),
      ],
      { timestamp: base.timestamp },
    );
    // The detail goes in the first pass, yet the category entry alone is still one byte over.
    // Nothing that may be dropped is left, so the loop gives up.
    expect(serializePersistedClient(over)).toBeNull();
  });
});
