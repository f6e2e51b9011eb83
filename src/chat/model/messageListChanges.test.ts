/*
 * Checks the updates that change messages already in a list: server receipts, the device's own
 * retry states and fresh signed addresses. Receipts pass through the rank order and can be
 * refused, while the retry states skip it. Several cases also check that an untouched message
 * stays the same object and that the input list is left unmodified.
 */
import type { ChatMessage, ReceiptState, SignedMediaUrls } from './chatTypes';
import { applyReceipt, applySignedUrls, markFailed, markSending } from './messageListChanges';
import { attachment, chatMessage } from '../../test/chat/testMessages';

describe('applyReceipt', () => {
  const seen = chatMessage({ receiptState: 'SEEN', deliveredAt: 'd1', seenAt: 's1' });

  // A stale update is dropped whole: the stored rank 3 exceeds the incoming 2, so the message
  // comes back before its times are looked at and 'd2' is lost as well.
  it('a DELIVERED arriving after SEEN leaves the message SEEN with its seen time', () => {
    expect(applyReceipt([seen], 'm1', 'DELIVERED', 'd2', null)[0]).toEqual(seen);
  });

  // Only a strictly higher stored rank blocks an update, so DELIVERED over DELIVERED (2 against 2)
  // still applies. READ has no rank, which switches the comparison off in both directions: it
  // gives way to SENT and also replaces SEEN.
  it.each<[string, string, string]>([
    ['SENT', 'DELIVERED', 'DELIVERED'],
    ['DELIVERED', 'DELIVERED', 'DELIVERED'],
    ['FAILED', 'SEEN', 'SEEN'],
    ['DELIVERED', 'SENT', 'DELIVERED'],
    ['READ', 'SENT', 'SENT'],
    ['SEEN', 'READ', 'READ'],
  ])('stored %s with update %s gives %s', (stored, update, expected) => {
    const list = [chatMessage({ receiptState: stored as ReceiptState })];
    expect(applyReceipt(list, 'm1', update as ReceiptState)[0].receiptState).toBe(expected);
  });

  it('takes the given times, keeps the stored ones for absent or null times, and touches only that id', () => {
    const list = [chatMessage({ deliveredAt: 'd1' }), chatMessage({ id: 'm2', clientMessageId: 'c2' })];
    const next = applyReceipt(list, 'm1', 'SEEN', null, 's1');
    expect(next[0]).toMatchObject({ receiptState: 'SEEN', deliveredAt: 'd1', seenAt: 's1' });
    expect(next[1]).toBe(list[1]);
    expect(list[0].receiptState).toBe('SENT');
  });
});

describe('markFailed and markSending', () => {
  it.each<[string, (list: ChatMessage[], id: string) => ChatMessage[], ReceiptState]>([
    ['markFailed', markFailed, 'FAILED'],
    ['markSending', markSending, 'SENDING'],
  ])('%s sets the state outright on the messages with that client id', (_, change, state) => {
    // Starting from SEEN matters: applyReceipt would refuse this step from rank 3 to 0.
    const list = [chatMessage({ receiptState: 'SEEN' }), chatMessage({ id: 'm2', clientMessageId: 'c2' })];
    const next = change(list, 'c1');
    expect(next.map((m) => m.receiptState)).toEqual([state, 'SENT']);
    expect(list[0].receiptState).toBe('SEEN');
  });
});

describe('applySignedUrls', () => {
  it('lays fresh addresses over the attachments they name and leaves the rest', () => {
    const stale = { thumbnailUrl: null, mediaUrl: null, expiresAt: null };
    const list = [
      chatMessage({ attachments: [attachment({ id: 'a1', ...stale }), attachment({ id: 'a2', ...stale, width: 10 })] }),
      chatMessage({ id: 'm2', clientMessageId: 'c2' }),
    ];
    // Only a2 is named, so a1 passes through, and a2 keeps its width of 10 because just the two
    // addresses and the expiry are overwritten.
    const fresh: SignedMediaUrls = { id: 'a2', thumbnailUrl: 't2', mediaUrl: 'u2', expiresAt: 'e2' };
    const next = applySignedUrls(list, new Map([['a2', fresh]]));
    expect(next[0].attachments).toEqual([
      attachment({ id: 'a1', ...stale }),
      attachment({ id: 'a2', width: 10, thumbnailUrl: 't2', mediaUrl: 'u2', expiresAt: 'e2' }),
    ]);
    expect(next[1]).toBe(list[1]);
    expect(list[0].attachments?.[1].mediaUrl).toBeNull();
  });
});
