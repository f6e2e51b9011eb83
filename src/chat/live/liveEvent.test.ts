/*
 * Pins down what a raw payload turns into: an action for the conversation, or null when nothing is
 * to be done. A table runs one payload per row, with its chat kind and own side, and compares the
 * whole result. A separate case covers messages and receipts, which pass whoever wrote them.
 * Malformed payloads belong to the table too, because they must end in null rather than throw.
 */
import type { ChatKind } from './chatKind';
import { classifyLiveEvent, type LiveAction, type OwnSide } from './liveEvent';

const secret = (payload: unknown) => classifyLiveEvent(payload, 'SECRET', 'A');
/**
 * The own side is a number here, so the table row with senderUserId '7' shows that ids match
 * across number and text.
 */
const visible = (payload: unknown) => classifyLiveEvent(payload, 'VISIBLE', 7);

describe('classifyLiveEvent', () => {
  it.each<[string, ChatKind, OwnSide, unknown, LiveAction | null]>([
    ['a session end, anonymous', 'SECRET', 'A', { type: 'SESSION_ENDED' }, { type: 'sessionEnded' }],
    ['a session end in a direct chat is ignored', 'VISIBLE', 7, { type: 'SESSION_ENDED' }, null],
    ['partner typing', 'SECRET', 'A', { type: 'TYPING', typing: true, sender: 'B' }, { type: 'partnerTyping', value: true }],
    ['own typing is ignored', 'SECRET', 'A', { type: 'TYPING', typing: true, sender: 'A' }, null],
    ['partner leaving', 'VISIBLE', 7, { type: 'PRESENCE', online: false, senderUserId: 9 }, { type: 'partnerOnline', value: false }],
    ['own presence is ignored, even with the id as text', 'VISIBLE', 7, { type: 'PRESENCE', online: true, senderUserId: '7' }, null],
    ['a direct chat compares user ids, not sides', 'VISIBLE', 7, { type: 'TYPING', typing: true, sender: 7, senderUserId: 9 }, { type: 'partnerTyping', value: true }],
    ['other types', 'SECRET', 'A', { type: 'READ_ALL', sender: 'B' }, null],
    ['not an object', 'SECRET', 'A', 'MESSAGE', null],
    ['nothing parsed', 'SECRET', 'A', undefined, null],
    ['a status without a state', 'SECRET', 'A', { type: 'MESSAGE_STATUS', messageId: 'm1' }, null],
    ['a message whose text is not text', 'SECRET', 'A', { type: 'MESSAGE', messageId: 'm1', content: 42, sender: 'B' }, null],
    ['a message without a text id', 'VISIBLE', 7, { type: 'MESSAGE', messageId: 5, content: 'x', senderUserId: 9 }, null],
    ['typing without its flag', 'SECRET', 'A', { type: 'TYPING', sender: 'B' }, null],
  ])('%s', (_name, kind, ownSide, payload, expected) => {
    expect(classifyLiveEvent(payload, kind, ownSide)).toEqual(expected);
  });

  it('passes messages and receipts of either author on', () => {
    // Sender 'A' is also the own side. The message still passes because the classifier returns
    // messages before it reaches the check for own events. The result carries a clientMessageId
    // although the payload has none.
    const own = { type: 'MESSAGE', messageId: 'm1', sender: 'A', content: 'x' };
    expect(secret(own)).toEqual({ type: 'message', event: { ...own, clientMessageId: '' } });
    // The expected change has neither type nor author: a receipt names only the message and its
    // new state.
    expect(visible({ type: 'MESSAGE_STATUS', messageId: 'm2', receiptState: 'SEEN', seenAt: 't', senderUserId: 7 })).toEqual({
      type: 'receipt',
      change: { messageId: 'm2', receiptState: 'SEEN', seenAt: 't' },
    });
  });
});
