/*
 * Checks the file store on both of its routes: through the mocked Filesystem plugin when the fake
 * platform is a phone, and through in-page object addresses otherwise. The plugin mock builds each
 * address from the path it was given, so a test can follow one path from the call to the returned
 * address. Path refusal and the conversion helpers are covered as well.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { resetNativeFake, setFakePlatform } from '../../test/fakes/native';
import { blobToFileData, fileUriToPath, statFile, usesDeviceFiles, writeAppDataFile } from './fileStore';

vi.mock('./native', () => import('../../test/fakes/native'));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app/files/${path}` })),
    stat: vi.fn(async () => ({ type: 'file', size: 1234, uri: 'file:///x', mtime: 0 })),
  },
}));

afterEach(() => {
  resetNativeFake();
  // Clears the recorded calls but keeps the mock implementations; the "not called" checks would
  // otherwise see writes from earlier tests.
  vi.clearAllMocks();
});

describe('fileStore on the phone', () => {
  beforeEach(() => setFakePlatform('android'));

  it('writes base64 data under the app data directory, creating folders', async () => {
    expect(usesDeviceFiles()).toBe(true);
    // The bytes 0 and 255 are not readable text, so they show that the data goes through base64
    // unchanged: 0, 255, 104, 105 becomes AP9oaQ==.
    const written = await writeAppDataFile('chat-outbox/a/thumb-a.jpg', new Blob([new Uint8Array([0, 255, 104, 105])]));
    expect(written.uri).toBe('file:///data/user/0/app/files/chat-outbox/a/thumb-a.jpg');
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'chat-outbox/a/thumb-a.jpg',
      data: 'AP9oaQ==',
      directory: Directory.Data,
      recursive: true,
    });
  });

  it('reads the size of a file by its address', async () => {
    await expect(statFile('file:///data/out/a.mp4')).resolves.toEqual({ size: 1234 });
    expect(Filesystem.stat).toHaveBeenCalledWith({ path: 'file:///data/out/a.mp4' });
  });

  // Splitting on "/" gives an empty first segment for /etc/passwd and an empty middle one for
  // chat-outbox//a; the last path is refused for its backslashes.
  it.each(['../escape.jpg', 'chat-outbox/../../x', '/etc/passwd', 'chat-outbox//a', 'chat-outbox/a\\..\\b'])(
    'refuses the path %s',
    async (path) => {
      await expect(writeAppDataFile(path, new Blob(['x']))).rejects.toThrow('invalid file path');
      expect(Filesystem.writeFile).not.toHaveBeenCalled();
    },
  );
});

describe('fileStore in a browser', () => {
  it('keeps files in the page only, behind object addresses', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValueOnce('blob:page/1').mockReturnValueOnce('blob:page/2');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    expect(usesDeviceFiles()).toBe(false);

    await expect(writeAppDataFile('chat-outbox/b/original-b.jpg', new Blob(['12345']))).resolves.toEqual({ uri: 'blob:page/1' });
    await expect(statFile('blob:page/1')).resolves.toEqual({ size: 5 });
    // Writing the same name again frees the old address.
    await writeAppDataFile('chat-outbox/b/original-b.jpg', new Blob(['12']));
    // The write replaces the map entry as well, which is why the old address is unknown below even
    // though revoking is mocked here.
    expect(revoked).toHaveBeenCalledWith('blob:page/1');
    await expect(statFile('blob:page/2')).resolves.toEqual({ size: 2 });
    await expect(statFile('blob:page/1')).rejects.toThrow();
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
    created.mockRestore();
    revoked.mockRestore();
  });
});

describe('file data helpers', () => {
  // A malformed escape such as %zz makes decoding throw, and the path then comes back undecoded.
  it.each([
    ['file:///data/user/0/app/files/a%20b.jpg', '/data/user/0/app/files/a b.jpg'],
    ['file:///data/bad%zz.jpg', '/data/bad%zz.jpg'],
    ['/already/a/path', '/already/a/path'],
  ])('turns %s into the device path %s', (uri, path) => {
    expect(fileUriToPath(uri)).toBe(path);
  });

  it('encodes binary data whole', async () => {
    // Covers every byte value, and 70000 leaves a remainder of 1 when divided by 3, so the padded
    // end is checked too.
    const bytes = new Uint8Array(70000).map((_, i) => i % 256);
    const text = await blobToFileData(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
