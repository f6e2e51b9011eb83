/*
 * Feeds raw records to the anonymous and direct readers and checks what survives. A fault in a
 * required field rejects the whole record with null, while a fault inside an attachment costs only
 * the field concerned.
 */
import { readDirectMessageRecord, readSecretMessageRecord } from './readMessageRecord';

const secret = { id: 'm1', clientMessageId: 'c1', content: 'سلام', sender: 'PARTNER', createdAt: '2026-01-01T10:00:00Z', receiptState: 'SENT' };
/**
 * The direct variant blanks `sender`, since that reader identifies the author by `senderUserId`
 * alone.
 */
const direct = { ...secret, sender: undefined, senderUserId: 7, senderUsername: 'sara' };

describe('reading message records of the chat services', () => {
  it.each<[string, Record<string, unknown>]>([
    ['without an id', { id: '' }],
    ['with text that is not text', { content: 42 }],
    ['without a time', { createdAt: undefined }],
    ['without a receipt state', { receiptState: null }],
    ['from neither side', { sender: 'A' }],
  ])('drops an anonymous record %s', (_name, fields) => {
    expect(readSecretMessageRecord({ ...secret, ...fields })).toBeNull();
  });

  it('drops a direct record without its author, and keeps one whose author id comes as text', () => {
    expect(readDirectMessageRecord({ ...direct, senderUserId: null })).toBeNull();
    expect(readDirectMessageRecord({ ...direct, senderUserId: '7' })).toMatchObject({ senderUserId: '7', senderDisplayName: null });
  });

  it('keeps every attachment but only the fields of the types a player can use, and nothing device-only', () => {
    // The first attachment loses its waveform, duration and address for having the wrong types,
    // and its device-only fields are never read. The second keeps `thumbnailUrl: null`, because
    // null is a value here and not an absence. The bare string is not an object, so it is filtered
    // out.
    const read = readSecretMessageRecord({
      ...secret,
      attachments: [
        { id: 'a1', kind: 'VOICE', status: 'READY', waveform: 'loud', durationMs: '3s', mediaUrl: 5, localUri: 'file:///x', uploadState: 'uploading' },
        { id: 'a2', kind: 'IMAGE', waveform: [1, 2], width: 640, thumbnailUrl: null },
        'not an attachment',
      ],
    });
    expect(read?.attachments).toEqual([
      { id: 'a1', clientAttachmentId: '', kind: 'VOICE', status: 'READY' },
      { id: 'a2', clientAttachmentId: '', kind: 'IMAGE', status: '', width: 640, waveform: [1, 2], thumbnailUrl: null },
    ]);
    expect(readSecretMessageRecord({ ...secret, attachments: 'none' })).not.toHaveProperty('attachments');
  });
});
