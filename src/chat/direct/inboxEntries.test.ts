/*
 * Checks the pure inbox functions and the cache edits built on them. The pure tests cover sorting,
 * naming, opening a session from an entry, and the list after a message or after reading. The
 * cache tests run the same edits through a real query client to see which user's list changes.
 * Several assertions use `toBe` on purpose: an edit that changes nothing must return the very same
 * array, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { queryKeys } from '../../core/queryKeys';
import { createTestQueryClient } from '../../test/render';
import type { InboxEntry } from './directChatRecords';
import { applyInboxMessage, clearInboxUnread } from './inboxCache';
import {
  byLastMessageDesc,
  inboxAvatarLetter,
  otherUserName,
  inboxFallbackLetter,
  inboxFallbackName,
  sessionFromEntry,
  withInboxMessage,
  withUnreadCleared,
} from './inboxEntries';
import { entry } from '../../test/chat/inboxTestKit';

const ids = (entries: readonly InboxEntry[] | undefined) => entries?.map((item) => item.sessionId);

describe('byLastMessageDesc', () => {
  // 03:30 at offset +03:30 is midnight UTC, so `tie-2` equals `tie-1` and stays behind it only
  // because the sort is stable. `none` and `bad` both count as time 0 and keep their order as
  // well.
  it('puts the newest first, entries without a time (or with one that does not parse) last, ties in their order', () => {
    const list = [
      entry('none', { lastMessageAt: null }),
      entry('old', { lastMessageAt: '2026-01-01T00:00:00Z' }),
      entry('bad', { lastMessageAt: 'yesterday' }),
      entry('tie-1', { lastMessageAt: '2026-06-01T00:00:00Z' }),
      entry('new', { lastMessageAt: '2026-06-01T00:00:01Z' }),
      entry('tie-2', { lastMessageAt: '2026-06-01T03:30:00+03:30' }),
    ];
    // The copy is needed because `sort` works in place and would reorder `list` itself.
    expect(ids([...list].sort(byLastMessageDesc))).toEqual(['new', 'tie-1', 'tie-2', 'old', 'none', 'bad']);
  });
});

describe('names and letters', () => {
  // The columns are the case, the fields set on the entry, the expected name and the expected
  // letter. Name and letter are checked together because both must pick the same source: with a
  // display name of spaces, the user name gives `dorna_k` and `D`.
  it.each<[string, Partial<InboxEntry>, string, string]>([
    ['the display name', { otherDisplayName: 'amir', otherUsername: 'zed' }, 'amir', 'A'],
    ['the user name without a display name', { otherDisplayName: null, otherUsername: 'dorna_k' }, 'dorna_k', 'D'],
    ['the user name when the display name is empty', { otherDisplayName: '', otherUsername: 'dorna_k' }, 'dorna_k', 'D'],
    ['the user name when the display name is only spaces', { otherDisplayName: '   ', otherUsername: 'dorna_k' }, 'dorna_k', 'D'],
    ['the fallback without either', { otherDisplayName: null, otherUsername: null }, inboxFallbackName, inboxFallbackLetter],
    ['a trimmed display name', { otherDisplayName: '  مریم ' }, 'مریم', 'م'],
    ['a first character outside the basic plane, whole', { otherDisplayName: '😀 smile' }, '😀 smile', '😀'],
  ])('%s', (_case, fields, name, letter) => {
    expect(otherUserName(entry('s', fields))).toBe(name);
    // The emoji takes two UTF-16 units, so taking the first unit with `name[0]` would give half a
    // character; the whole emoji is expected.
    expect(inboxAvatarLetter(entry('s', fields))).toBe(letter);
  });
});

describe('sessionFromEntry', () => {
  it('carries the other user and takes the last message time, else now', () => {
    // A fixed `now` makes the fallback time predictable; it shows up only in the second entry,
    // which has no last message time.
    const now = new Date('2026-12-28T12:00:00.000Z');
    const withTime = entry('s1', { otherUserId: 104, otherAvatarUrl: 'https://a/b.png' });
    // `toEqual` compares the whole object, so inbox fields such as `unreadCount` must not be
    // carried into the session.
    expect(sessionFromEntry(withTime, now)).toEqual({
      sessionId: 's1',
      otherUserId: 104,
      otherUsername: 'amir_hosseini',
      otherDisplayName: 'امیر',
      otherAvatarUrl: 'https://a/b.png',
      createdAt: '2026-12-01T10:00:00.000Z',
    });
    expect(sessionFromEntry(entry('s2', { lastMessageAt: null }), now).createdAt).toBe('2026-12-28T12:00:00.000Z');
  });
});

describe('withInboxMessage', () => {
  // `b` starts as the older entry, so a message dated December 3 has to lift it above `a`. The
  // cases below share this list, which is why none of them may change it.
  const list = [
    entry('a', { lastMessageAt: '2026-12-02T00:00:00Z', unreadCount: 1 }),
    entry('b', { lastMessageAt: '2026-12-01T00:00:00Z', unreadCount: 2, lastMessageType: 'ALBUM' }),
  ];
  const later = '2026-12-03T00:00:00.000Z';

  // The columns are the case, the open session, the message type, the expected order and the
  // fields that differ. With no type given, `b` keeps `ALBUM` and goes from 2 unread to 3; when
  // `b` itself is open it stays at 2.
  it.each<[string, string | null, string | null | undefined, string[], Partial<InboxEntry>]>([
    ['a partner message moves the entry to the top and counts it', null, undefined, ['b', 'a'], { unreadCount: 3, lastMessageType: 'ALBUM' }],
    ['in the open conversation the count stays', 'b', 'TEXT', ['b', 'a'], { unreadCount: 2, lastMessageType: 'TEXT' }],
    ['another conversation being open still counts', 'a', 'VOICE', ['b', 'a'], { unreadCount: 3, lastMessageType: 'VOICE' }],
  ])('%s', (_case, openSessionId, messageType, order, fields) => {
    const next = withInboxMessage(list, 'b', { content: 'تازه', createdAt: later, openSessionId, messageType });
    expect(ids(next)).toEqual(order);
    // Spreading the original entry first means any field that is not listed must come through
    // unchanged.
    expect(next[0]).toEqual({ ...list[1], lastMessage: 'تازه', lastMessageAt: later, ...fields });
    // The count in the input is still 2, so the update was made on a copy.
    expect(list[1].unreadCount).toBe(2);
  });

  it('falls back to "TEXT" when neither the message nor the entry has a type', () => {
    // An empty type counts as missing, just like an absent one, so the last fallback applies. The
    // empty content is kept as it is, because that is how a message with only media arrives.
    const next = withInboxMessage([entry('a', { lastMessageType: '' })], 'a', { content: '', createdAt: later, openSessionId: null });
    expect(next[0]).toMatchObject({ lastMessage: '', lastMessageType: 'TEXT', unreadCount: 1 });
  });

  it('leaves the list as it is for a conversation that is not listed', () => {
    expect(withInboxMessage(list, 'zzz', { content: 'x', createdAt: later, openSessionId: null })).toBe(list);
  });
});

describe('inbox cache edits', () => {
  const userId = 101;
  const key = queryKeys.chats.inbox(userId);

  it('apply a message to the cached list of that user only, sorted', () => {
    const client = createTestQueryClient();
    const stored = [entry('a', { lastMessageAt: '2026-12-02T00:00:00Z' }), entry('b', { lastMessageAt: '2026-12-01T00:00:00Z' })];
    client.setQueryData(key, stored);
    // Both users are given the same array, so an edit that changed it in place would show up in
    // the other user's list as well.
    client.setQueryData(queryKeys.chats.inbox(102), stored);
    applyInboxMessage(client, userId, 'b', 'تازه', '2026-12-03T00:00:00Z', null, undefined);
    expect(client.getQueryData<InboxEntry[]>(key)?.map((item) => [item.sessionId, item.unreadCount])).toEqual([
      ['b', 1],
      ['a', 0],
    ]);
    expect(client.getQueryData(queryKeys.chats.inbox(102))).toBe(stored);
  });

  it('create no entry when no inbox is cached', () => {
    const client = createTestQueryClient();
    applyInboxMessage(client, userId, 'a', 'x', '2026-12-03T00:00:00Z', null, 'TEXT');
    clearInboxUnread(client, userId, 'a');
    // Looks for the query itself, because `getQueryData` gives undefined both for a missing query
    // and for one that exists without data.
    expect(client.getQueryCache().find({ queryKey: key })).toBeUndefined();
  });

  it('clear the unread count of every entry of the session and nothing else', () => {
    const client = createTestQueryClient();
    // `a` is listed twice, so stopping at the first match would leave the last count at 1.
    client.setQueryData(key, [entry('a', { unreadCount: 4 }), entry('b', { unreadCount: 2 }), entry('a', { unreadCount: 1 })]);
    clearInboxUnread(client, userId, 'a');
    expect(client.getQueryData<InboxEntry[]>(key)?.map((item) => item.unreadCount)).toEqual([0, 2, 0]);
  });
});

describe('withUnreadCleared', () => {
  it('gives the same list back when nothing is unread there', () => {
    const list = [entry('a'), entry('b', { unreadCount: 3 })];
    // `a` is listed with nothing unread and `missing` is not listed at all; the 3 unread of `b`
    // must not cause a copy in either case.
    expect(withUnreadCleared(list, 'a')).toBe(list);
    expect(withUnreadCleared(list, 'missing')).toBe(list);
  });
});
