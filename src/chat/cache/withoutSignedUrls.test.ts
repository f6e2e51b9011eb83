/*
 * Checks the copy made before a message is cached: both addresses and the expiry become null, all
 * else stays, and the input is left alone.
 */
import { attachment, chatMessage } from '../../test/chat/testMessages';
import { withoutSignedUrls } from './withoutSignedUrls';

describe('withoutSignedUrls', () => {
  it('nulls every signed address and keeps the rest of each attachment', () => {
    const message = chatMessage({ attachments: [attachment({ width: 4 }), attachment({ id: 'a2' })] });
    const copy = withoutSignedUrls(message);
    expect(copy.attachments).toEqual([
      attachment({ width: 4, thumbnailUrl: null, mediaUrl: null, expiresAt: null }),
      attachment({ id: 'a2', thumbnailUrl: null, mediaUrl: null, expiresAt: null }),
    ]);
    // Fails if the copy shared its attachment objects with the input and nulled them in place.
    expect(message.attachments?.[0].mediaUrl).toBe('https://media.example/m1');
  });

  it('copies a message without an attachment list unchanged', () => {
    const message = chatMessage();
    expect(withoutSignedUrls(message)).toEqual(message);
    // Equality alone would also pass for the same object handed back.
    expect(withoutSignedUrls(message)).not.toBe(message);
  });
});
