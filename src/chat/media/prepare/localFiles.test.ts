/*
 * Checks where an outgoing attachment's data is kept, how it is read back, and which extension a
 * type gets. Platform and file store are fakes: a case runs as in a browser unless it switches to
 * android first, and the fakes are reset after each case. Reads by address go through fetch,
 * answered by handlers registered on the mock server within the case. Failures are compared by the
 * text the user would see.
 */
import { http, HttpResponse } from 'msw';
import { platformCalls } from '../../../test/fakes/calls';
import { fileStoreFake, resetFileStoreFake } from '../../../test/fakes/fileStore';
import { resetNativeFake, setFakePlatform } from '../../../test/fakes/native';
import { server } from '../../../test/server';
import { extensionForMime, readFileBlob, saveOutboxFile } from './localFiles';
import { prepareTexts } from './prepareTexts';

vi.mock('../../../core/platform/native', () => import('../../../test/fakes/native'));
vi.mock('../../../core/platform/fileStore', () => import('../../../test/fakes/fileStore'));

// Both fakes hold state shared by the cases; without the reset, the android platform or a set
// write error would carry over into the next one.
afterEach(() => {
  resetNativeFake();
  resetFileStoreFake();
});

describe('saveOutboxFile', () => {
  it('keeps the data in the page in a browser, typed as the data is', async () => {
    const data = new Blob(['jpeg'], { type: 'image/jpeg' });
    const ref = await saveOutboxFile(data, 'thumb-a.jpg', 'a');
    expect(ref).toEqual({ blob: data, uri: 'blob:fake/chat-outbox/a/thumb-a.jpg', name: 'thumb-a.jpg', mime: 'image/jpeg', size: 4 });
  });

  it('writes a device file under the item folder on the phone, and keeps no data in memory', async () => {
    setFakePlatform('android');
    // This blob has no type, so the ref falls back to application/octet-stream.
    const ref = await saveOutboxFile(new Blob(['????']), 'original.bin', 'a');
    expect(ref).toEqual({
      uri: 'file:///data/user/0/app/files/chat-outbox/a/original.bin',
      path: '/data/user/0/app/files/chat-outbox/a/original.bin',
      name: 'original.bin',
      mime: 'application/octet-stream',
      size: 4,
    });
    expect(fileStoreFake.files.has('chat-outbox/a/original.bin')).toBe(true);
  });

  it('passes a failed device write on as the platform said it', async () => {
    setFakePlatform('android');
    fileStoreFake.writeError = new Error('No space left on device');
    await expect(saveOutboxFile(new Blob(['x']), 'thumb-a.jpg', 'a')).rejects.toThrow('No space left on device');
  });
});

describe('readFileBlob', () => {
  it('answers the data in memory without reading the address', async () => {
    const data = new Blob(['held']);
    // Compares identity, not content: the very same Blob must come back, and the address in the
    // ref has no handler here.
    expect(await readFileBlob({ blob: data, uri: 'https://files.test/never', name: 'x', mime: 'image/jpeg', size: 4 })).toBe(data);
  });

  it('reads the address, on the phone through the bridge', async () => {
    setFakePlatform('android');
    // The handler listens on the converted address only, so fetching the bare device path would
    // not reach it.
    server.use(http.get('https://localhost/_capacitor_file_/data/a/original.mp4', () => HttpResponse.text('video bytes')));
    const read = await readFileBlob({ uri: '/data/a/original.mp4', name: 'original.mp4', mime: 'video/mp4', size: 0 });
    expect(await read.text()).toBe('video bytes');
    expect(platformCalls.map((call) => call.name)).toEqual(['native.convertFileSrc']);
  });

  // The 404 and the network error end in the same text, because readFileBlob throws its own error
  // for a bad status inside the try block and the catch replaces both. A ref with no address fails
  // earlier, before any fetch.
  it.each([
    ['a ref without data or address', undefined, prepareTexts.fileUnavailable],
    ['an address answered with a failure status', () => new HttpResponse(null, { status: 404 }), prepareTexts.fileReadFailed],
    ['an address that cannot be reached at all', () => HttpResponse.error(), prepareTexts.fileReadFailed],
  ])('fails %s with its text', async (_case, answer, text) => {
    if (answer) server.use(http.get('https://files.test/gone.jpg', answer));
    const ref = { ...(answer ? { uri: 'https://files.test/gone.jpg' } : {}), name: 'gone.jpg', mime: 'image/jpeg', size: 1 };
    await expect(readFileBlob(ref)).rejects.toThrow(text);
  });
});

// Matching is by substring, so parameters such as codecs=opus do no harm and x-m4a is found
// through m4a. A type with no match in the table, like image/heic, becomes bin.
it.each([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['video/mp4', 'mp4'],
  ['audio/x-m4a', 'mp4'],
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/ogg', 'ogg'],
  ['audio/mpeg', 'mp3'],
  ['audio/mp3', 'mp3'],
  ['image/heic', 'bin'],
  ['', 'bin'],
])('extensionForMime(%s) is %s', (mime, extension) => {
  expect(extensionForMime(mime)).toBe(extension);
});
