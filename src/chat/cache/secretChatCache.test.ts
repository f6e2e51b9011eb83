/*
 * Checks the anonymous chat cache against a fake key-value store, above all where its rules differ
 * from the direct cache: records need a sender, equal times keep their gathering order, and an
 * unreadable index ends the write. Most tests write through the cache's queue and then parse the
 * stored text, so they see the persisted list and index and not the reader's filtered view.
 * Failing or delayed store calls stand for a broken store and for writes that arrive together.
 */
import { enqueueKeyValueTask } from '../../core/keyValueQueue';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../test/fakes/keyValueStore';
import type { ChatMessage } from '../model';
import { attachment, chatMessage } from '../../test/chat/testMessages';
import { secretChatCacheIndexKey, secretChatCacheKeyPrefix, readSecretChatCache, writeSecretChatCache } from './secretChatCache';

const key = (sessionId: string) => secretChatCacheKeyPrefix + sessionId;
/**
 * A missing key parses to null here, so a test that expects a list fails on its assertion and not
 * on the parsing.
 */
const stored = (store: FakeKeyValueStore, sessionId: string): ChatMessage[] => JSON.parse(store.data.get(key(sessionId)) ?? 'null');
/**
 * One shared time, so the sort has nothing but the incoming order to go by.
 */
const same = '2024-05-01T10:00:00Z';

afterEach(() => {
  vi.useRealTimers();
});

describe('readSecretChatCache', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['text that is not JSON', 'nope'],
    ['JSON that is not a list', '"text"'],
  ])('reads %s as an empty list', async (_, value) => {
    const store = createFakeKeyValueStore(value === undefined ? {} : { [key('s1')]: value });
    expect(await readSecretChatCache('s1', store)).toEqual([]);
  });

  it('keeps records with their texts and a sender, without an id too, and without signed addresses', async () => {
    // Typed as partial because TypeScript allows `delete` only on an optional property.
    const noSender: Partial<ChatMessage> = chatMessage({ id: 'x' });
    delete noSender.sender;
    // The record without a sender and the one with null content are dropped. The first stays
    // despite its empty id, as its client id still identifies it.
    const records = [
      chatMessage({ id: '', clientMessageId: 'c1', attachments: [attachment()] }),
      noSender,
      { ...chatMessage({ id: 'y' }), content: null },
      chatMessage({ id: 'm2', clientMessageId: 'c2' }),
    ];
    const store = createFakeKeyValueStore({ [key('s1')]: JSON.stringify(records) });
    const read = await readSecretChatCache('s1', store);
    expect(read.map((m) => m.clientMessageId)).toEqual(['c1', 'c2']);
    expect(read[0].attachments?.[0]).toMatchObject({ thumbnailUrl: null, mediaUrl: null, expiresAt: null });
  });

  it('reads a failing store as an empty list', async () => {
    const store = createFakeKeyValueStore({ [key('s1')]: JSON.stringify([chatMessage()]) });
    store.failing.add('get');
    expect(await readSecretChatCache('s1', store)).toEqual([]);
  });
});

describe('writeSecretChatCache', () => {
  it('identifies records by id, else by client id, and keeps the gathering order of equal times', async () => {
    const store = createFakeKeyValueStore();
    await writeSecretChatCache(
      's1',
      [
        chatMessage({ id: 'b', clientMessageId: 'cb', createdAt: same }),
        chatMessage({ id: '', clientMessageId: 'pending', createdAt: same }),
        chatMessage({ id: 'a', clientMessageId: 'ca', createdAt: same }),
      ],
      store,
    );
    // The stored `b`, `pending`, `a` are gathered first, and the new copies of `pending` and `b`
    // replace them in place, so neither moves. `early` is added at the end and reaches the front
    // only through its earlier time.
    await writeSecretChatCache(
      's1',
      [
        chatMessage({ id: '', clientMessageId: 'pending', createdAt: same, content: 'again' }),
        chatMessage({ id: 'early', clientMessageId: 'ce', createdAt: '2024-05-01T09:00:00Z' }),
        chatMessage({ id: 'b', clientMessageId: 'cb', createdAt: same, receiptState: 'SEEN' }),
      ],
      store,
    );
    expect(stored(store, 's1').map((m) => [m.id || m.clientMessageId, m.content, m.receiptState])).toEqual([
      ['early', 'سلام', 'SENT'],
      ['b', 'سلام', 'SEEN'],
      ['pending', 'again', 'SENT'],
      ['a', 'سلام', 'SENT'],
    ]);
  });

  it('keeps the newest 120 and stores no signed address', async () => {
    const store = createFakeKeyValueStore();
    // Times run against the numbering: `m0` is the newest at 02:10 and `m129` the oldest at 00:01.
    // The 120 newest are therefore `m0` to `m119`, stored oldest first.
    const messages = Array.from({ length: 130 }, (_, n) =>
      chatMessage({ id: `m${n}`, clientMessageId: `c${n}`, createdAt: new Date(Date.UTC(2024, 4, 1, 0, 130 - n)).toISOString(), attachments: [attachment()] }),
    );
    await writeSecretChatCache('s1', messages, store);
    const list = stored(store, 's1');
    expect(list).toHaveLength(120);
    expect(list[0].id).toBe('m119');
    expect(list.at(-1)?.id).toBe('m0');
    // Searches the whole stored text, so an address left in any field of any record would show up.
    expect(store.data.get(key('s1'))).not.toContain('https://');
  });

  it('writing an empty list changes nothing', async () => {
    const store = createFakeKeyValueStore();
    await writeSecretChatCache('s1', [], store);
    expect(store.log).toEqual([]);
  });

  it.each([
    ['not JSON', '{broken'],
    ['not an object', '[]'],
  ])('an index that is %s ends the write after the messages: nothing stamped, nothing evicted', async (_, indexText) => {
    // Reading such an index throws in this cache, after the messages are set and before any
    // stamping or eviction. The index text therefore stays exactly as it was, unlike in the direct
    // cache, which starts an empty one.
    const store = createFakeKeyValueStore({ [secretChatCacheIndexKey]: indexText, [key('old')]: '[]' });
    await writeSecretChatCache('s1', [chatMessage()], store);
    expect(stored(store, 's1')).toHaveLength(1);
    expect(store.data.get(secretChatCacheIndexKey)).toBe(indexText);
    expect(store.data.has(key('old'))).toBe(true);
  });

  it('keeps index entries as stored and evicts the ones whose time is unreadable first', async () => {
    vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
    const entries: Record<string, unknown> = Object.fromEntries(Array.from({ length: 23 }, (_, n) => [`old${n}`, n + 1]));
    // Brings the index to 24 entries, so stamping `s1` pushes out exactly one. A time that is not
    // a number counts as minus infinity, which ranks `odd` below even `old0` with its time of 1.
    entries.odd = 'yesterday';
    const store = createFakeKeyValueStore({ [secretChatCacheIndexKey]: JSON.stringify(entries), [key('odd')]: '[]', [key('old0')]: '[]' });
    await writeSecretChatCache('s1', [chatMessage()], store);
    const index = JSON.parse(store.data.get(secretChatCacheIndexKey) ?? '{}');
    expect(Object.keys(index)).toHaveLength(24);
    expect(index).not.toHaveProperty('odd');
    expect(index).toMatchObject({ old0: 1, s1: 10_000 });
    expect(store.data.has(key('odd'))).toBe(false);
    expect(store.data.has(key('old0'))).toBe(true);
  });

  it('two live messages of one session that arrive together both end up stored', async () => {
    const store = createFakeKeyValueStore();
    // Each write reads the list, folds into it and sets it again; the delay would let the two
    // interleave and lose a message if they did not queue.
    store.delayMs = 5;
    await Promise.all([
      writeSecretChatCache('s1', [chatMessage({ id: 'm1', clientMessageId: 'c1' })], store),
      writeSecretChatCache('s1', [chatMessage({ id: 'm2', clientMessageId: 'c2' })], store),
    ]);
    expect(stored(store, 's1').map((m) => m.id)).toEqual(['m1', 'm2']);
  });

  it('queues under its own index key, apart from the direct cache', async () => {
    const store = createFakeKeyValueStore();
    let release = () => {};
    // This cache has no separate queue key: its writes wait under the index key, so a task held
    // there must block them.
    const earlier = enqueueKeyValueTask(secretChatCacheIndexKey, () => new Promise<void>((resolve) => (release = resolve)));
    const write = writeSecretChatCache('s1', [chatMessage()], store);
    // Long enough for an unqueued write to have logged a store call, and for `release` to have
    // received its real function.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.log).toEqual([]);
    release();
    await Promise.all([earlier, write]);
    expect(stored(store, 's1')).toHaveLength(1);
  });
});
