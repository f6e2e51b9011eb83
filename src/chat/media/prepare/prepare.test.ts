import { callNames } from '../../../test/fakes/calls';
import { fileStoreFake, resetFileStoreFake } from '../../../test/fakes/fileStore';
import { resetNativeFake, setFakePlatform } from '../../../test/fakes/native';
import { resetVideoCompressorFake, setVideoCompressorAvailable, videoCompressorFake } from '../../../test/fakes/videoCompressor';
import { maxImageBytes, maxVideoBytes, maxVoiceBytes } from './limits';
import { prepareImage } from './prepareImage';
import { prepareTexts } from './prepareTexts';
import type { PickedMediaFile } from './prepareTypes';
import { prepareVideo } from './prepareVideo';
import { prepareVoice } from './prepareVoice';
import { posterTime, probeVideo } from './probeVideo';

vi.mock('../../../core/platform/native', () => import('../../../test/fakes/native'));
vi.mock('../../../core/platform/fileStore', () => import('../../../test/fakes/fileStore'));
vi.mock('../../../core/platform/videoCompressor', () => import('../../../test/fakes/videoCompressor'));
// jsdom has no video decoding; the probe itself is exercised in chromium.
vi.mock('./probeVideo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./probeVideo')>()),
  probeVideo: vi.fn(),
}));

const id = 'v1';
const poster = new Blob(['poster'], { type: 'image/jpeg' });

beforeEach(() => {
  vi.mocked(probeVideo).mockResolvedValue({ width: 1920, height: 1080, durationMs: 12_000, poster });
});

afterEach(() => {
  resetNativeFake();
  resetFileStoreFake();
  resetVideoCompressorFake();
});

function phoneVideo(fields: Partial<PickedMediaFile> = {}): PickedMediaFile {
  return { blob: new Blob(['picked video'], { type: 'video/mp4' }), path: '/storage/DCIM/clip.mp4', name: 'clip.mp4', mime: 'video/mp4', size: 12, ...fields };
}

describe('size limits, checked before anything is read', () => {
  it.each([
    ['a photo', () => prepareImage({ name: 'p.jpg', mime: 'image/jpeg', size: maxImageBytes + 1 }, id, false), prepareTexts.imageTooLarge],
    ['a video', () => prepareVideo({ name: 'v.mp4', mime: 'video/mp4', size: maxVideoBytes + 1 }, id, false), prepareTexts.videoTooLarge],
  ])('%s above its limit', async (_case, prepare, text) => {
    await expect(prepare()).rejects.toThrow(text);
    expect(callNames()).toEqual([]);
  });
});

describe('prepareVideo on the phone', () => {
  beforeEach(() => {
    setFakePlatform('android');
    setVideoCompressorAvailable(true);
  });

  it('compresses a picked device file to 720 lines and takes the compressor measures over the probe', async () => {
    videoCompressorFake.result = { uri: 'file:///data/cache/v1.mp4', sizeBytes: 5000, width: 1280, height: 720 };
    const prepared = await prepareVideo(phoneVideo(), id, false);
    expect(videoCompressorFake.calls).toEqual([{ uri: '/storage/DCIM/clip.mp4', height: 720, bitrate: 2_000_000, outputName: 'v1.mp4' }]);
    expect(prepared).toMatchObject({
      kind: 'VIDEO',
      original: { uri: 'file:///data/cache/v1.mp4', path: '/data/cache/v1.mp4', name: 'v1.mp4', mime: 'video/mp4', size: 5000 },
      thumbnail: { path: '/data/user/0/app/files/chat-outbox/v1/thumb-v1.jpg', mime: 'image/jpeg' },
      width: 1280,
      height: 720,
      durationMs: 12_000,
      hd: false,
      previewUrl: 'https://localhost/_capacitor_file_file:///data/cache/v1.mp4',
    });
    expect(prepared.original.blob).toBeUndefined();
  });

  it.each([
    ['the file store measures the output', () => fileStoreFake.sizes.set('file:///data/cache/v1.mp4', 4321), 4321],
    ['the file store cannot measure it either', () => (fileStoreFake.statError = new Error('gone')), 12],
  ])('without a size from the compressor, %s', async (_case, arrange, size) => {
    videoCompressorFake.result = { uri: 'file:///data/cache/v1.mp4' };
    arrange();
    expect((await prepareVideo(phoneVideo(), id, false)).original.size).toBe(size);
  });

  it.each([
    ['HD is asked', phoneVideo(), true, () => {}],
    ['the file has no device path', phoneVideo({ path: undefined }), false, () => {}],
    ['the compressor is missing', phoneVideo(), false, () => setVideoCompressorAvailable(false)],
    ['the compressor fails', phoneVideo(), false, () => (videoCompressorFake.error = new Error('codec'))],
    ['the compressor answers without an address', phoneVideo(), false, () => (videoCompressorFake.result = { sizeBytes: 3 })],
  ])('sends the video as picked when %s', async (_case, picked, hd, arrange) => {
    arrange();
    const prepared = await prepareVideo(picked, id, hd);
    expect(prepared.original).toMatchObject({ name: 'original-v1.mp4', path: '/data/user/0/app/files/chat-outbox/v1/original-v1.mp4', size: 12 });
    expect(prepared).toMatchObject({ width: 1920, height: 1080, durationMs: 12_000, hd });
    if (hd || !picked.path) expect(videoCompressorFake.calls).toEqual([]);
  });

  it('refers to a picked device file without data where it lies', async () => {
    setVideoCompressorAvailable(false);
    const picked = phoneVideo({ blob: undefined, mime: '', webPath: 'https://localhost/_capacitor_file_/storage/DCIM/clip.mp4' });
    vi.stubGlobal('fetch', vi.fn(async () => new Response('picked video')));
    const prepared = await prepareVideo(picked, id, false);
    expect(prepared.original).toEqual({ uri: '/storage/DCIM/clip.mp4', path: '/storage/DCIM/clip.mp4', name: 'clip.mp4', mime: 'video/mp4', size: 12 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

it('a video that cannot be probed fails with the probe text and keeps no file', async () => {
  vi.mocked(probeVideo).mockRejectedValue(new Error(prepareTexts.videoUnreadable));
  await expect(prepareVideo(phoneVideo({ path: undefined }), id, false)).rejects.toThrow(prepareTexts.videoUnreadable);
  expect(fileStoreFake.files.size).toBe(0);
});

it.each([
  [0.5, 0.1],
  [60, 6],
  [0.15, 0.1],
  [Infinity, 0],
  [Number.NaN, 0],
])('a video of %s s takes its poster at %s s', (duration, time) => {
  expect(posterTime(duration)).toBeCloseTo(time, 10);
});

describe('prepareVoice', () => {
  const waveform = new Array(48).fill(20);
  const recording = (durationMs: number) => ({ blob: new Blob(['opus'], { type: 'audio/webm;codecs=opus' }), durationMs, waveform });

  it.each([
    [499, prepareTexts.voiceTooShort],
    [500, null],
    [300_000, null],
    [300_001, prepareTexts.voiceTooLong],
  ])('a recording of %s ms', async (durationMs, text) => {
    const prepared = prepareVoice(recording(durationMs), id);
    if (text) await expect(prepared).rejects.toThrow(text);
    else await expect(prepared).resolves.toMatchObject({ kind: 'VOICE', durationMs, waveform, hd: true });
  });

  it('keeps recorded data as it is, named by its type, without thumbnail or measures', async () => {
    const webm = await prepareVoice(recording(800), id);
    expect(webm).toEqual({
      clientAttachmentId: id,
      kind: 'VOICE',
      original: expect.objectContaining({ name: 'voice-v1.webm', mime: 'audio/webm;codecs=opus', size: 4, uri: 'blob:fake/chat-outbox/v1/voice-v1.webm' }),
      durationMs: 800,
      waveform,
      hd: true,
      previewUrl: 'blob:fake/chat-outbox/v1/voice-v1.webm',
    });
    const mp4 = await prepareVoice({ blob: new Blob(['aac'], { type: 'audio/mp4' }), durationMs: 800, waveform }, id);
    expect(mp4.original.name).toBe('voice-v1.m4a');
  });

  it.each([
    ['file:///data/cache/rec.mp4', 'audio/mp4', 'voice-v1.m4a'],
    ['file:///data/cache/rec.m4a', 'audio/mp4', 'voice-v1.m4a'],
    ['file:///data/cache/rec.webm', 'audio/webm', 'voice-v1.webm'],
  ])('refers to a recording at %s', async (uri, mime, name) => {
    setFakePlatform('android');
    const prepared = await prepareVoice({ uri, durationMs: 800, waveform }, id);
    expect(prepared.original).toEqual({ uri, path: uri.slice('file://'.length), name, mime, size: 0 });
  });

  it.each([
    ['data above the limit', { blob: new Blob([new Uint8Array(maxVoiceBytes + 1)]) }, prepareTexts.voiceTooLarge],
    ['neither data nor address', {}, prepareTexts.voiceUnavailable],
  ])('fails a recording with %s', async (_case, source, text) => {
    await expect(prepareVoice({ ...source, durationMs: 800, waveform }, id)).rejects.toThrow(text);
  });
});
