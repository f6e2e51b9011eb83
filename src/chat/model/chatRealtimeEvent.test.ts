/*
 * Follows a live chat payload from raw text or bytes to the message a screen shows. The first
 * group holds parseChatRealtimeEvent to giving a typed event or null, without throwing on bad
 * input. The second takes a valid MESSAGE event through messageFromEvent, which decides between
 * SELF and PARTNER from the chat type and the own side. Its last case feeds the result into
 * mergeMessage, because the time stamped at conversion has to survive the server's later copy.
 */
import { parseChatRealtimeEvent, type ChatMessageEvent } from './chatRealtimeEvent';
import type { ChatType } from './chatTypes';
import { mergeMessage } from './mergeMessage';
import { messageFromEvent } from './messageFromEvent';

describe('parseChatRealtimeEvent', () => {
  // Each row gives a title, the raw payload and the expected event. '[1]' needs its own row
  // because an array also has typeof 'object' and is turned away by a separate check. An empty
  // content string is a valid message, while an object in its place rejects the whole event.
  it.each<[string, string, unknown]>([
    ['not JSON', '{oops', null],
    ['not an object', '[1]', null],
    ['an unknown type', '{"type":"REACTION"}', null],
    ['a message without an id', '{"type":"MESSAGE","content":"x"}', null],
    ['a status without a state', '{"type":"MESSAGE_STATUS","messageId":"m1"}', null],
    ['the session end', '{"type":"SESSION_ENDED"}', { type: 'SESSION_ENDED' }],
    ['typing', '{"type":"TYPING","typing":true,"sender":"B"}', { type: 'TYPING', typing: true, sender: 'B' }],
    ['presence with a non-boolean flag', '{"type":"PRESENCE","online":"yes","senderUserId":3}', null],
    ['a message whose text is not text', '{"type":"MESSAGE","messageId":"m1","content":{"html":"<b>x</b>"}}', null],
    ['a message with a number for its id', '{"type":"MESSAGE","messageId":5,"content":"x"}', null],
    ['presence with the user id as text', '{"type":"PRESENCE","online":true,"senderUserId":"3"}', { type: 'PRESENCE', online: true, senderUserId: '3' }],
    [
      'a status',
      '{"type":"MESSAGE_STATUS","messageId":"m1","receiptState":"SEEN","seenAt":"s","deliveredAt":null}',
      { type: 'MESSAGE_STATUS', messageId: 'm1', receiptState: 'SEEN', seenAt: 's', deliveredAt: null },
    ],
    [
      'a sparse message',
      '{"type":"MESSAGE","messageId":"m1","clientMessageId":"c1","content":"","sender":"A"}',
      { type: 'MESSAGE', messageId: 'm1', clientMessageId: 'c1', content: '', sender: 'A' },
    ],
  ])('reads %s', (_, payload, expected) => {
    expect(parseChatRealtimeEvent(payload)).toEqual(expected);
  });

  // Bytes take the TextDecoder branch before JSON.parse. The four letters of the content occupy
  // two bytes each in UTF-8, so reading one character per byte would give eight wrong ones.
  it('reads payload bytes as UTF-8', () => {
    const bytes = new TextEncoder().encode('{"type":"MESSAGE","messageId":"m1","clientMessageId":"c1","content":"سلام"}');
    expect(parseChatRealtimeEvent(bytes)).toMatchObject({ content: 'سلام' });
  });
});

describe('messageFromEvent', () => {
  // The base event names no author, so in the table below the fields a row adds are all that can
  // decide the sender.
  const event: ChatMessageEvent = {
    type: 'MESSAGE',
    messageId: 'm1',
    clientMessageId: 'c1',
    content: 'hi',
    createdAt: '2024-05-01T10:00:00Z',
    receiptState: 'DELIVERED',
    messageType: 'TEXT',
  };

  // Columns are title, author fields, chat type, own side and expected sender. SECRET compares
  // `sender` and VISIBLE compares `senderUserId`, so sender '5' with user id 6 is PARTNER for own
  // id 5. Ids are compared as texts, which makes 5 and '5' equal. Two empty sides must not count
  // as a match, or an event with an empty side would appear as the reader's own.
  it.each<[string, Partial<ChatMessageEvent>, ChatType, string | number, string]>([
    ['anonymous own side', { sender: 'A' }, 'SECRET', 'A', 'SELF'],
    ['anonymous other side', { sender: 'B' }, 'SECRET', 'A', 'PARTNER'],
    ['direct own user', { senderUserId: 5 }, 'VISIBLE', 5, 'SELF'],
    ['direct own user, the id sent as text', { senderUserId: '5' }, 'VISIBLE', 5, 'SELF'],
    ['direct own user, the signed-in id held as text', { senderUserId: 5 }, 'VISIBLE', '5', 'SELF'],
    ['direct other user', { senderUserId: 6 }, 'VISIBLE', 5, 'PARTNER'],
    ['a direct chat reads the user id, not a side', { sender: '5', senderUserId: 6 }, 'VISIBLE', 5, 'PARTNER'],
    ['an event without its author', {}, 'SECRET', 'A', 'PARTNER'],
    ['an empty own side matches nobody', { sender: '' }, 'SECRET', '', 'PARTNER'],
  ])('%s', (_, author, chatType, ownSide, sender) => {
    expect(messageFromEvent({ ...event, ...author }, chatType, ownSide).sender).toBe(sender);
  });

  it('builds the screen form without receipt times, so a merge keeps the stored ones', () => {
    // toEqual overlooks undefined properties but not null ones, so a deliveredAt or seenAt of null
    // would fail here. The sender is PARTNER because the base event has no author to compare with
    // 'A'.
    expect(messageFromEvent(event, 'SECRET', 'A')).toEqual({
      id: 'm1',
      clientMessageId: 'c1',
      content: 'hi',
      sender: 'PARTNER',
      createdAt: '2024-05-01T10:00:00Z',
      receiptState: 'DELIVERED',
      messageType: 'TEXT',
    });
  });

  it('copies the author fields of a direct event', () => {
    const direct = { ...event, senderUserId: 6, senderUsername: 'ali', senderDisplayName: 'Ali', senderAvatarUrl: 'u' };
    expect(messageFromEvent(direct, 'VISIBLE', 5)).toMatchObject({ senderUserId: 6, senderUsername: 'ali', senderDisplayName: 'Ali', senderAvatarUrl: 'u' });
  });

  // The fourth argument supplies the clock, and a fixed one makes the expected time exact. The two
  // gaps differ on purpose: the time is undefined and the state is null, and both must be filled.
  it('stamps a missing time with the current time and a missing state with SENT', () => {
    const now = new Date('2024-06-01T08:00:00Z');
    const message = messageFromEvent({ ...event, createdAt: undefined, receiptState: null }, 'SECRET', 'A', () => now);
    expect(message).toMatchObject({ createdAt: now.toISOString(), receiptState: 'SENT' });
  });

  it('a device-stamped time wins over the later copy from the server', () => {
    const now = new Date('2024-06-01T08:00:00.900Z');
    // An empty createdAt counts as missing, so the live message is stamped 08:00:00.900Z. The
    // second copy says 08:00:00.000Z, yet the merge keeps .900 and still moves the receipt from
    // DELIVERED to SEEN.
    const live = messageFromEvent({ ...event, createdAt: '' }, 'SECRET', 'A', () => now);
    const [merged] = mergeMessage([live], { ...live, createdAt: '2024-06-01T08:00:00.000Z', receiptState: 'SEEN' });
    expect(merged).toMatchObject({ createdAt: now.toISOString(), receiptState: 'SEEN' });
  });
});
