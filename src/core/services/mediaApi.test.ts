/*
 * Tests the avatar upload against the development backend and against canned answers. Each test
 * signs in first, which adds a user and stores that user's tokens for the request. The first test
 * then reads the file back from the media store, while the others replace the upload's answer to
 * see what is refused and what is passed on.
 */
import { http, HttpResponse } from 'msw';
import { addUser, issueTokens } from '../../../dev/backend/accounts';
import { mediaStore } from '../../../dev/backend/handlers/media';
import { server } from '../../test/server';
import { getErrorMessage } from '../errors/getErrorMessage';
import { failureTexts } from '../errors/messages';
import { storeSessionTokens } from '../http/tokenStore';
import { mediaApi } from './mediaApi';

function signIn(): number {
  const user = addUser({ phoneNumber: '+989351112233' });
  storeSessionTokens(issueTokens(user.id));
  return user.id;
}

const avatar = () => new File([new Uint8Array([0x52, 0x49, 0x46, 0x46, 9, 8, 7])], 'avatar-1700000000000.webp', { type: 'image/webp' });

describe('the single-file media upload', () => {
  // The part's file name is lost between jsdom's form data and the interceptor; the browser suite
  // checks it against a real page.
  it('sends the file in the field "file", with the content type the browser writes', async () => {
    const userId = signIn();
    let contentType: string | null = null;
    // Reads the header off the request itself; the contentType in the store is that of the file,
    // not of the form around it.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/api/media/upload')) contentType = request.headers.get('Content-Type');
    });

    const result = await mediaApi.upload(avatar());

    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    const stored = mediaStore.files.get(result.objectKey);
    expect(stored).toMatchObject({ userId, contentType: 'image/webp' });
    expect([...stored!.bytes]).toEqual([0x52, 0x49, 0x46, 0x46, 9, 8, 7]);
    expect(result.preSignedUrl).toMatch(/\/storage\/media\//);
    // The server is shared, so the listener would otherwise go on seeing the uploads of later
    // tests.
    server.events.removeAllListeners();
  });

  it.each([
    ['an answer without a key', {}],
    ['a list', [{ objectKey: 'k-1' }]],
    ['a key that is not text', { objectKey: 7, preSignedUrl: 'https://cdn.example/x' }],
  ])('rejects %s, which no avatar request could use', async (_case, body) => {
    signIn();
    server.use(http.post('*/api/media/upload', () => HttpResponse.json(body)));
    const failure = await mediaApi.upload(avatar()).catch((error: unknown) => error);
    // The list is refused by answerBody.object, the other two bodies by the key check in upload;
    // all three must read as a network failure.
    expect(getErrorMessage(failure)).toBe(failureTexts.network);
  });

  it('passes on an answer without an address to show', async () => {
    signIn();
    // The empty address is left out of the result, not passed on as an empty text.
    server.use(http.post('*/api/media/upload', () => HttpResponse.json({ objectKey: 'k-1', preSignedUrl: '' })));
    await expect(mediaApi.upload(avatar())).resolves.toEqual({ objectKey: 'k-1' });
  });
});
