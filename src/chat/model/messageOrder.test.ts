/*
 * Checks the three message orders, which share one comparison by parsed time and differ in how
 * they settle equal times: by client id, by server id, or by leaving the input order alone. Each
 * case reads back ids in sequence, so a failure shows which message moved.
 */
import type { ChatMessage } from './chatTypes';
import { sortDirectCacheMessages, sortDirectMessages, sortSecretCacheMessages } from './messageOrder';
import { chatMessage, directMessage } from '../../test/chat/testMessages';

const same = '2024-05-01T10:00:00Z';

describe('message orders', () => {
  it('orders by time, not by the text of the time', () => {
    // With its offset applied, 'a' is 06:30 UTC and comes before 'b' at 07:00 UTC; comparing the
    // strings would put "07" ahead of "10" and reverse them.
    const list = [
      chatMessage({ clientMessageId: 'a', createdAt: '2024-05-01T10:00:00+03:30' }),
      chatMessage({ clientMessageId: 'b', createdAt: '2024-05-01T07:00:00Z' }),
    ];
    expect(sortDirectMessages(list).map((m) => m.clientMessageId)).toEqual(['a', 'b']);
  });

  it('breaks ties by client id on screen and by id in the direct cache, in character-code order', () => {
    // 'B' has character code 66 and 'b' has 98, so the capital comes first; a locale-aware
    // comparison could order them differently.
    const screen = [chatMessage({ clientMessageId: 'b', createdAt: same }), chatMessage({ clientMessageId: 'B', createdAt: same })];
    expect(sortDirectMessages(screen).map((m) => m.clientMessageId)).toEqual(['B', 'b']);
    const cached = [
      directMessage({ id: 'm10', clientMessageId: 'a', createdAt: same }),
      directMessage({ id: 'm9', clientMessageId: 'b', createdAt: same }),
    ];
    expect(sortDirectCacheMessages(cached).map((m) => m.id)).toEqual(['m10', 'm9']);
  });

  it('keeps the gathering order of equal times in the anonymous cache', () => {
    // The ids are deliberately not alphabetical, so any tie-break by id would show up as a changed
    // order.
    const list: ChatMessage[] = ['z', 'a', 'm'].map((id) => chatMessage({ id, createdAt: same }));
    list.push(chatMessage({ id: 'early', createdAt: '2024-05-01T09:00:00Z' }));
    expect(sortSecretCacheMessages(list).map((m) => m.id)).toEqual(['early', 'z', 'a', 'm']);
  });

  it('puts unreadable times first and still orders the rest', () => {
    // The bad time counts as negative infinity, which keeps the comparator consistent for the two
    // readable times around it.
    const list = [
      chatMessage({ clientMessageId: 'late', createdAt: '2024-05-02T00:00:00Z' }),
      chatMessage({ clientMessageId: 'bad', createdAt: 'not a time' }),
      chatMessage({ clientMessageId: 'early', createdAt: '2024-05-01T00:00:00Z' }),
    ];
    expect(sortDirectMessages(list).map((m) => m.clientMessageId)).toEqual(['bad', 'early', 'late']);
  });

  it('returns a sorted copy', () => {
    const list = [chatMessage({ clientMessageId: 'b' }), chatMessage({ clientMessageId: 'a' })];
    sortDirectMessages(list);
    expect(list.map((m) => m.clientMessageId)).toEqual(['b', 'a']);
  });
});
