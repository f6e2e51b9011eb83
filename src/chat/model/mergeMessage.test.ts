/*
 * Pins down how copies of one message fold into a conversation's list: first one copy at a time
 * through mergeMessage, then whole sequences of arrivals mixed with applyReceipt, and last in bulk
 * through mergeMessages. The single-copy cases spell out the rules for identity, receipts, times
 * and attachments. The bulk cases take their expected lists from a reduce over mergeMessage, so
 * they prove agreement with it and lean on the earlier cases for correctness.
 */
import type { ChatMessage } from './chatTypes';
import { mergeMessage, mergeMessages } from './mergeMessage';
import { applyReceipt } from './messageListChanges';
import { attachment, chatMessage } from '../../test/chat/testMessages';

describe('mergeMessage', () => {
  it('appends a new message at the end, unsorted, and leaves the input alone', () => {
    // The stored message is the later one, so a merge that sorted by time would give m1, m2
    // instead of m2, m1.
    const list = [chatMessage({ id: 'm2', clientMessageId: 'c2', createdAt: '2024-05-01T12:00:00Z' })];
    const incoming = chatMessage({ createdAt: '2024-05-01T09:00:00Z' });
    const next = mergeMessage(list, incoming);
    expect(next.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(list).toHaveLength(1);
  });

  it.each<[string, Partial<ChatMessage>, Partial<ChatMessage>]>([
    ['the same id', { id: 'm1', clientMessageId: 'c1' }, { id: 'm1', clientMessageId: 'other' }],
    ['the same client id before the id is known', { id: 'm1', clientMessageId: 'c1' }, { id: '', clientMessageId: 'c1' }],
  ])('updates in place a message with %s', (_, stored, incoming) => {
    const list = [chatMessage({ id: 'm0', clientMessageId: 'c0' }), chatMessage(stored), chatMessage({ id: 'm9', clientMessageId: 'c9' })];
    const next = mergeMessage(list, chatMessage({ ...incoming, content: 'edited' }));
    expect(next).toHaveLength(3);
    // Index 1 between two unrelated neighbours shows that the place is kept. In the second case
    // the incoming id is empty, so "m1" can only come from the stored copy.
    expect(next[1]).toMatchObject({ id: 'm1', content: 'edited' });
  });

  it('never takes two messages without client ids for the same message', () => {
    // Two empty client ids are equal as strings; without the emptiness check in isSameMessage, m2
    // would overwrite m1.
    const list = [chatMessage({ id: 'm1', clientMessageId: '' })];
    expect(mergeMessage(list, chatMessage({ id: 'm2', clientMessageId: '' }))).toHaveLength(2);
  });

  it('an incoming SENT copy of a SEEN message keeps the receipt, the stored time and the known receipt times', () => {
    const stored = chatMessage({
      receiptState: 'SEEN',
      createdAt: '2024-05-01T10:00:00.500Z',
      deliveredAt: '2024-05-01T10:01:00Z',
      seenAt: '2024-05-01T10:02:00Z',
    });
    // The incoming time is half a second earlier, yet the stored one stays: createdAt is taken
    // over only when none is stored, so a message doesn't shift in a time-sorted list as further
    // copies arrive.
    const [merged] = mergeMessage([stored], chatMessage({ receiptState: 'SENT', createdAt: '2024-05-01T10:00:00Z' }));
    expect(merged).toMatchObject({
      receiptState: 'SEEN',
      createdAt: '2024-05-01T10:00:00.500Z',
      deliveredAt: '2024-05-01T10:01:00Z',
      seenAt: '2024-05-01T10:02:00Z',
    });
  });

  // "READ" stands for a state without a rank, and then the stored state wins whichever side it is
  // on. No rank could satisfy both of its rows: it would have to lie above SEEN and below SENT.
  it.each<[string, string, string]>([
    ['SENT', 'DELIVERED', 'DELIVERED'],
    ['DELIVERED', 'DELIVERED', 'DELIVERED'],
    ['FAILED', 'SENT', 'SENT'],
    ['SENDING', 'FAILED', 'FAILED'],
    ['SEEN', 'SENDING', 'SEEN'],
    ['READ', 'SEEN', 'READ'],
    ['SENT', 'READ', 'SENT'],
  ])('stored %s merged with incoming %s gives %s', (stored, incoming, expected) => {
    const [merged] = mergeMessage(
      [chatMessage({ receiptState: stored as ChatMessage['receiptState'] })],
      chatMessage({ receiptState: incoming as ChatMessage['receiptState'] }),
    );
    expect(merged.receiptState).toBe(expected);
  });

  it('takes the incoming id, and the incoming time only when none is stored', () => {
    // With no stored id, the two can match only by client id. The time is copied as text and never
    // parsed, so "t" will do.
    const [merged] = mergeMessage([chatMessage({ id: '', createdAt: '' })], chatMessage({ id: 'm7', createdAt: 't' }));
    expect(merged).toMatchObject({ id: 'm7', createdAt: 't' });
  });

  it('keeps stored attachments when the incoming copy has no list, and none when its list is empty', () => {
    const stored = chatMessage({ attachments: [attachment()] });
    const withoutList = chatMessage();
    // A missing list says nothing about the media and keeps the stored one, while an empty list is
    // an answer and clears it.
    delete withoutList.attachments;
    expect(mergeMessage([stored], withoutList)[0].attachments).toEqual([attachment()]);
    expect(mergeMessage([stored], chatMessage({ attachments: [] }))[0].attachments).toEqual([]);
  });

  it('keeps stored fields the incoming copy does not carry', () => {
    const stored = chatMessage({ deleted: true, messageType: 'ALBUM', senderUsername: 'sara' });
    // Written out in full so that it carries exactly these fields; whatever else the result holds
    // must come from the stored copy.
    const incoming: ChatMessage = { id: 'm1', clientMessageId: 'c1', content: 'x', sender: 'PARTNER', createdAt: '', receiptState: 'SENT' };
    expect(mergeMessage([stored], incoming)[0]).toMatchObject({ deleted: true, messageType: 'ALBUM', senderUsername: 'sara' });
  });
});

describe('merging the copies of one message in any order of arrival', () => {
  type Arrival = (list: ChatMessage[]) => ChatMessage[];
  const live: Arrival = (list) =>
    mergeMessage(list, chatMessage({ id: 'm1', clientMessageId: 'c1', createdAt: '2024-05-01T10:00:00.100Z', deliveredAt: undefined, seenAt: undefined }));
  const answer: Arrival = (list) =>
    mergeMessage(list, chatMessage({ id: 'm1', clientMessageId: 'c1', createdAt: '2024-05-01T10:00:00.200Z', receiptState: 'DELIVERED', deliveredAt: 'd' }));
  const seen: Arrival = (list) => applyReceipt(list, 'm1', 'SEEN', undefined, 's');
  // After SEEN this update is dropped whole, its time "d2" included; before SEEN it can still set
  // the delivery time. So deliveredAt may differ between the orders, while the state and seenAt
  // may not.
  const staleDelivered: Arrival = (list) => applyReceipt(list, 'm1', 'DELIVERED', 'd2', null);

  // applyReceipt changes only messages already in the list and never adds one, so each sequence
  // starts with a copy that brings the message in.
  it.each<[string, Arrival[]]>([
    ['live, answer, seen, stale delivered', [live, answer, seen, staleDelivered]],
    ['answer, live, stale delivered, seen', [answer, live, staleDelivered, seen]],
    ['seen before anything, then answer and live', [answer, seen, live, staleDelivered]],
  ])('%s ends with one SEEN message', (_, arrivals) => {
    const list = arrivals.reduce<ChatMessage[]>((current, arrive) => arrive(current), []);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 'm1', receiptState: 'SEEN', seenAt: 's' });
  });
});

describe('mergeMessages', () => {
  const m = (id: string, clientMessageId: string, content = `${id}/${clientMessageId}`) => chatMessage({ id, clientMessageId, content });

  // The third case reaches the stale index entry: m2/c1 matches slot 0 by client id and renames
  // it, but the index still has m1 at 0. When m1/c5 comes, slot 0 no longer has that id, the full
  // search finds nothing, and the copy is appended instead of overwriting m2. In the fourth, m2/c1
  // matches slot 1 by id and slot 0 by client id, and the lower slot takes it.
  it.each<[string, ChatMessage[], ChatMessage[]]>([
    ['into an empty list, with a copy repeated', [], [m('m1', 'c1'), m('m2', 'c2'), m('m1', 'c1', 'again')]],
    ['by client id before the id is known', [m('', 'c1')], [m('m1', 'c1'), m('m1', 'cx', 'by id now')]],
    ['a copy that gives a message another id, then one of the old id', [m('m1', 'c1'), m('m9', 'c9')], [m('m2', 'c1'), m('m1', 'c5')]],
    ['the earlier of an id match and a client id match', [m('m1', 'c1'), m('m2', 'c2')], [m('m2', 'c1')]],
    ['duplicates already stored: the first takes each copy', [m('m1', 'c1', 'first'), m('m1', 'c1', 'second')], [m('m1', 'c1', 'new')]],
    ['empty ids match nothing', [m('', '')], [m('', ''), m('m3', '')]],
  ])('gives what merging one copy after another gives: %s', (_case, list, incoming) => {
    expect(mergeMessages(list, incoming)).toEqual(incoming.reduce(mergeMessage, list));
  });

  it('leaves its inputs alone', () => {
    const list = [m('m1', 'c1')];
    // One copy would change the stored entry and the other would lengthen the list, so either kind
    // of write to the input would show.
    mergeMessages(list, [m('m1', 'c1', 'x'), m('m2', 'c2')]);
    expect(list).toEqual([m('m1', 'c1')]);
  });
});
