/*
 * Runs the same cases against the direct and the anonymous cache, each described by a table entry
 * that pairs its key prefix with a message maker, a writer and a reader. The cases seed or write a
 * fresh fake store under session `s1`, then read back through the cache's own reader, so they see
 * what survived the folding of copies.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../test/fakes/keyValueStore';
import type { ChatMessage, DirectChatMessage } from '../model';
import { chatMessage, directMessage } from '../../test/chat/testMessages';
import { directChatCacheKeyPrefix, readDirectChatCache, writeDirectChatCache } from './directChatCache';
import { readSecretChatCache, secretChatCacheKeyPrefix, writeSecretChatCache } from './secretChatCache';

type Row = [string, string, string];
/**
 * Reduces a message to the fields that show which copy won: both ids and the receipt state.
 */
const row = (m: { id: string; clientMessageId: string; receiptState: string }): Row => [m.id, m.clientMessageId, m.receiptState];

// Both caches must agree with the list merge on when two records are one message.
const caches = [
  {
    name: 'direct',
    prefix: directChatCacheKeyPrefix,
    make: (fields: Partial<DirectChatMessage>) => directMessage(fields),
    write: (records: unknown[], store: FakeKeyValueStore) => writeDirectChatCache('s1', records as DirectChatMessage[], store),
    read: (store: FakeKeyValueStore) => readDirectChatCache('s1', store),
  },
  {
    name: 'anonymous',
    prefix: secretChatCacheKeyPrefix,
    make: (fields: Partial<ChatMessage>) => chatMessage(fields),
    write: (records: unknown[], store: FakeKeyValueStore) => writeSecretChatCache('s1', records as ChatMessage[], store),
    read: (store: FakeKeyValueStore) => readSecretChatCache('s1', store),
  },
];

describe.each(caches)('the $name cache tells copies of one message apart like the list merge', ({ prefix, make, write, read }) => {
  it('a copy written before its id was known and its later copy are one record', async () => {
    const store = createFakeKeyValueStore();
    await write([make({ id: '', clientMessageId: 'c1', receiptState: 'SENDING' })], store);
    // The first copy has an empty id, so only the shared `c1` can link the two.
    await write([make({ id: 'm1', clientMessageId: 'c1', receiptState: 'SENT' })], store);
    expect((await read(store)).map(row)).toEqual([['m1', 'c1', 'SENT']]);
  });

  it('records with empty ids are never taken for one another', async () => {
    const store = createFakeKeyValueStore();
    // Matching on the id alone would fold these two into one, since both ids are ''.
    await write([make({ id: '', clientMessageId: 'c1' }), make({ id: '', clientMessageId: 'c2' })], store);
    expect((await read(store)).map((m) => m.clientMessageId)).toEqual(['c1', 'c2']);
  });

  it('duplicates left by an older write collapse into the newest copy at the next write', async () => {
    // Seeded straight into the store, because the writer would already have folded the two copies
    // into one.
    const store = createFakeKeyValueStore({
      [`${prefix}s1`]: JSON.stringify([
        make({ id: '', clientMessageId: 'c1', receiptState: 'SENDING' }),
        make({ id: 'm1', clientMessageId: 'c1', receiptState: 'SENT' }),
      ]),
    });
    await write([make({ id: 'm1', clientMessageId: 'c1', receiptState: 'DELIVERED' })], store);
    expect((await read(store)).map(row)).toEqual([['m1', 'c1', 'DELIVERED']]);
  });
});
