/*
 * Runs the preparation of photos, videos and voice notes against a real browser's decoders, canvas
 * and object addresses, with no module replaced by a fake. Inputs are photos generated in the page
 * or small fixture files, wrapped as picked files, and the results are decoded again to compare
 * pixels, or compared byte for byte where the data must stay as picked. The last case reads a
 * prepared file back through its object address before and after that address is revoked.
 */
import { bytesOf, fixtureBlob, makePhoto, pixelsOf } from '../../../test/browser/media';
import halfTransparentPng from '../../../test/fixtures/media/half-transparent.png?url';
import toneClipWebm from '../../../test/fixtures/media/tone-clip.webm?url';
import toneVoiceWebm from '../../../test/fixtures/media/tone-voice.webm?url';
import turnedQuarterJpg from '../../../test/fixtures/media/turned-quarter.jpg?url';
import { readFileBlob } from './localFiles';
import { prepareImage } from './prepareImage';
import { prepareTexts } from './prepareTexts';
import type { PickedMediaFile } from './prepareTypes';
import { prepareVideo } from './prepareVideo';
import { prepareVoice } from './prepareVoice';
import { probeVideo } from './probeVideo';

const id = '5e1f0000-0000-4000-8000-000000000001';

/**
 * The declared type can be set apart from the blob's own, which lets a case claim image/heic for a
 * photo the page generated itself.
 */
function picked(blob: Blob, mime = blob.type, name = 'picked'): PickedMediaFile {
  return { blob, name, mime, size: blob.size };
}

describe('prepareImage in the page', () => {
  // At the standard limit of 2048 the scale is 2048 / 3000, so 1000 becomes 682.67 and rounds to
  // 683. HD allows 4096, so 3000 × 1000 stays as it is.
  it.each([
    ['standard', 'image/jpeg', false, [2048, 683], 'original-ID.jpg'],
    // A type that is not sent as picked is re-encoded, at its full size while under the HD limit.
    ['HD of a type not sent as picked', 'image/heic', true, [3000, 1000], 'original-ID.jpg'],
    ['HD of a JPEG, kept as picked', 'image/jpeg', true, [3000, 1000], 'original.jpg'],
  ])('a 3000 × 1000 photo, %s', async (_case, mime, hd, [width, height], name) => {
    const photo = await makePhoto(3000, 1000);
    const prepared = await prepareImage(picked(photo, mime), id, hd);

    // ID in the table stands for the attachment id. The kept JPEG's name has no such part, so the
    // replacement leaves original.jpg unchanged.
    expect(prepared).toMatchObject({ kind: 'IMAGE', width, height, hd, original: { name: name.replace('ID', id) } });
    expect(await pixelsOf(prepared.original.blob as Blob)).toMatchObject({ width, height });
    // The thumbnail's longest side is 512: 1000 × 512 / 3000 is 170.67, rounded to 171.
    expect(await pixelsOf(prepared.thumbnail?.blob as Blob)).toMatchObject({ width: 512, height: 171 });
    expect(prepared.thumbnail).toMatchObject({ name: `thumb-${id}.jpg`, mime: 'image/jpeg' });
    expect(prepared.thumbnail?.size).toBeLessThanOrEqual(60 * 1024);
    // The composer shows both at once, from the data the page holds.
    expect(prepared.previewUrl).toBe(prepared.original.uri);
    expect(prepared.previewUrl).toMatch(/^blob:/);
    // Fetching the thumbnail's address shows that it is still live after preparation, not merely
    // that a string was set.
    expect(await (await fetch(prepared.thumbnailPreviewUrl as string)).blob()).toHaveProperty('size', prepared.thumbnail?.size);
  });

  it('never enlarges a small photo', async () => {
    // 100 is below both the 2048 limit and the thumbnail's 512, so the scale is 1 for both files.
    const prepared = await prepareImage(picked(await makePhoto(100, 50)), id, false);
    expect([prepared.width, prepared.height]).toEqual([100, 50]);
    expect(await pixelsOf(prepared.original.blob as Blob)).toMatchObject({ width: 100, height: 50 });
    expect(await pixelsOf(prepared.thumbnail?.blob as Blob)).toMatchObject({ width: 100, height: 50 });
  });

  it('turns a photo upright as its camera tagged it, re-encoded or kept', async () => {
    // 40 × 20, red left and blue right, tagged as turned a quarter clockwise.
    const photo = await fixtureBlob(turnedQuarterJpg, 'image/jpeg');
    const standard = await prepareImage(picked(photo), id, false);
    expect([standard.width, standard.height]).toEqual([20, 40]);
    const upright = await pixelsOf(standard.original.blob as Blob);
    expect(upright).toMatchObject({ width: 20, height: 40 });
    // Samples one point in each half of the upright 20 × 40 picture: index 0 is red, index 2 is
    // blue. The thresholds are loose because JPEG is lossy and does not keep exact colours.
    expect(upright.at(10, 5)[0]).toBeGreaterThan(200); // what was the left is now on top
    expect(upright.at(10, 35)[2]).toBeGreaterThan(200);
    expect(await pixelsOf(standard.thumbnail?.blob as Blob)).toMatchObject({ width: 20, height: 40 });

    const kept = await prepareImage(picked(photo), id, true);
    expect([kept.width, kept.height]).toEqual([20, 40]);
    // The kept file is still the tagged original, byte for byte, while the reported 20 × 40 is the
    // size as shown upright. Both must hold together, or the photo would be laid out with its
    // sides swapped.
    expect(await bytesOf(kept.original.blob as Blob)).toEqual(await bytesOf(photo));
  });

  it('keeps an HD PNG byte for byte, and puts its transparent parts on white when re-encoding', async () => {
    // 40 × 30: the left half transparent, the right half green.
    const png = await fixtureBlob(halfTransparentPng, 'image/png');
    const kept = await prepareImage(picked(png), id, true);
    expect(kept.original).toMatchObject({ name: 'original.png', mime: 'image/png', size: png.size });
    expect(await bytesOf(kept.original.blob as Blob)).toEqual(await bytesOf(png));

    const standard = await prepareImage(picked(png), id, false);
    expect(standard.original.mime).toBe('image/jpeg');
    // The kept PNG's thumbnail is in the list too: even when the original goes unchanged, its
    // thumbnail is a JPEG and needs the white ground.
    for (const jpeg of [standard.original.blob, standard.thumbnail?.blob, kept.thumbnail?.blob]) {
      const pixels = await pixelsOf(jpeg as Blob);
      // The darkest of red, green and blue must exceed 240, which only a near-white pixel meets;
      // the slice leaves alpha out.
      expect(Math.min(...pixels.at(5, 15).slice(0, 3))).toBeGreaterThan(240);
      expect(pixels.at(35, 15)[1]).toBeGreaterThan(200);
      expect(pixels.at(35, 15)[0]).toBeLessThan(60);
    }
  });

  it('fails with its text on data that is no image', async () => {
    // The type claims a JPEG, so it is the content that has to make decoding fail.
    const garbage = new Blob([new Uint8Array(64).fill(7)], { type: 'image/jpeg' });
    await expect(prepareImage(picked(garbage), id, false)).rejects.toThrow(prepareTexts.decodeFailed);
  });
});

describe('videos in the page', () => {
  it('probes a clip with sound: its size, its length and a poster frame', async () => {
    const clip = await fixtureBlob(toneClipWebm, 'video/webm');
    const probe = await probeVideo(clip);
    expect(probe).toMatchObject({ width: 64, height: 48 });
    // The length is checked as a range, since an exact figure would tie the test to how the
    // browser measures the clip.
    expect(probe.durationMs).toBeGreaterThan(800);
    expect(probe.durationMs).toBeLessThan(1500);
    expect(probe.poster.type).toBe('image/jpeg');
    expect(await pixelsOf(probe.poster)).toMatchObject({ width: 64, height: 48 });
  });

  it('sends a video as picked in a browser, with its poster as thumbnail', async () => {
    const clip = await fixtureBlob(toneClipWebm, 'video/webm');
    const prepared = await prepareVideo(picked(clip), id, false);
    expect(prepared).toMatchObject({ kind: 'VIDEO', width: 64, height: 48, hd: false, original: { name: `original-${id}.mp4` } });
    // Equal bytes show that the clip was neither compressed nor re-encoded on its way through.
    expect(await bytesOf(prepared.original.blob as Blob)).toEqual(await bytesOf(clip));
    expect(prepared.thumbnail).toMatchObject({ name: `thumb-${id}.jpg`, mime: 'image/jpeg' });
  });

  it('fails a video that cannot be read with its text, and no other item picked with it', async () => {
    const broken = new Blob([new Uint8Array(256).fill(3)], { type: 'video/mp4' });
    const voice = await fixtureBlob(toneVoiceWebm, 'audio/webm;codecs=opus');
    // The photo is made first, then all three preparations start without waiting for one another.
    // Promise.allSettled is needed here: Promise.all would reject with the video's error and hide
    // how the other two ended.
    const [photo, video, recording] = await Promise.allSettled([
      prepareImage(picked(await makePhoto(300, 200)), 'a', false),
      prepareVideo(picked(broken), 'b', false),
      prepareVoice({ blob: voice, durationMs: 800, waveform: new Array(48).fill(10) }, 'c'),
    ]);
    // The whole settled result is compared, so the reason must carry exactly the text for an
    // unreadable video.
    expect(video).toEqual({ status: 'rejected', reason: new Error(prepareTexts.videoUnreadable) });
    expect(photo).toMatchObject({ status: 'fulfilled', value: { width: 300, height: 200 } });
    expect(recording).toMatchObject({ status: 'fulfilled', value: { kind: 'VOICE', original: { name: 'voice-c.webm', size: voice.size } } });
  });
});

describe('reading a prepared file back', () => {
  it('reads a live object address, and reports a dead one as a failed read', async () => {
    const data = new Blob(['kept for the upload'], { type: 'image/jpeg' });
    const uri = URL.createObjectURL(data);
    // As a record restored in the same page holds it: the address, no data.
    const restored = { uri, name: 'original-x.jpg', mime: 'image/jpeg', size: data.size };
    // This read has to come before the address is revoked; it proves that the later failure comes
    // from the revocation and not from the ref.
    expect(await (await readFileBlob(restored)).text()).toBe('kept for the upload');

    URL.revokeObjectURL(uri);
    // With the address gone, fetch itself rejects, and readFileBlob turns that into its own text.
    await expect(readFileBlob(restored)).rejects.toThrow(prepareTexts.fileReadFailed);
  });
});
