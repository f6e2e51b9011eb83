/*
 * Checks how a server direct message becomes its screen form: which side it belongs to for the
 * given reader, and which fields are carried across.
 */
import { toDirectChatMessage } from './toDirectChatMessage';
import { attachment, directMessage } from '../../test/chat/testMessages';

describe('toDirectChatMessage', () => {
  // Ids are compared as text, so 7 and '7' match in either direction. Two empty ids do not match,
  // so a message without a usable author id is never shown as the reader's own.
  it.each<[number | string, number | string, string]>([
    [7, 7, 'SELF'],
    [7, '7', 'SELF'],
    ['7', 7, 'SELF'],
    [7, 8, 'PARTNER'],
    ['', '', 'PARTNER'],
  ])('a message of user %j read by user %j is %s', (author, reader, sender) => {
    expect(toDirectChatMessage(directMessage({ senderUserId: author }), reader).sender).toBe(sender);
  });

  it('copies the server fields, copies attachments and drops the session id', () => {
    const source = directMessage({ sessionId: 's1', messageType: 'ALBUM', deleted: false, attachments: [attachment()] });
    const message = toDirectChatMessage(source, 7);
    expect(message).toEqual({
      id: 'm1',
      clientMessageId: 'c1',
      content: 'سلام',
      sender: 'SELF',
      createdAt: '2024-05-01T10:00:00.000Z',
      deliveredAt: null,
      seenAt: null,
      receiptState: 'SENT',
      senderUserId: 7,
      senderUsername: 'sara',
      senderDisplayName: 'Sara',
      senderAvatarUrl: null,
      messageType: 'ALBUM',
      deleted: false,
      attachments: [attachment()],
    });
    // Equal but not identical: a later change to the screen copy's attachment fields cannot reach
    // the source record.
    expect(message.attachments?.[0]).not.toBe(source.attachments?.[0]);
  });
});
