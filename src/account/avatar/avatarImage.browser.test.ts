import { XMLHttpRequestInterceptor } from '@mswjs/interceptors/XMLHttpRequest';
import { compressImage } from '../../core/platform/imageCompression';
import { mediaApi } from '../../core/services/mediaApi';
import { fixtureBlob, makePhoto, pixelsOf } from '../../test/browser/media';
import turnedQuarterJpg from '../../test/fixtures/media/turned-quarter.jpg?url';
import { avatarMaxBytes } from './avatarRules';
import { cropAvatarImage } from './cropAvatarImage';
import { decodeAvatarSource } from './decodeAvatarSource';
import { encodeAvatar, encodeWithQualityLadder } from './encodeAvatar';

// The real routine unless a test says otherwise.
vi.mock('../../core/platform/imageCompression', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/platform/imageCompression')>();
  return { compressImage: vi.fn(actual.compressImage) };
});

function canvasOf(width: number, height: number, draw: (context: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  draw(canvas.getContext('2d') as CanvasRenderingContext2D);
  return canvas;
}

/** Transparent, with an opaque red square in the middle. */
const cutOut = () =>
  canvasOf(64, 64, (context) => {
    context.fillStyle = '#ff0000';
    context.fillRect(16, 16, 32, 32);
  });

function pngOf(canvas: HTMLCanvasElement): Promise<File> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(new File([blob as Blob], 'cut-out.png', { type: 'image/png' })), 'image/png'));
}

/** 40 × 20, red left and blue right, tagged as turned a quarter clockwise, with an ICC profile. */
async function turnedPhoto(): Promise<File> {
  return new File([await fixtureBlob(turnedQuarterJpg)], 'IMG_0001.jpg', { type: 'image/jpeg' });
}

const isRed = ([r, , b]: number[]) => r > 200 && b < 60;
const isBlue = ([r, , b]: number[]) => b > 200 && r < 60;

function containsText(bytes: Uint8Array, text: string): boolean {
  const needle = new TextEncoder().encode(text);
  return bytes.some((_, start) => needle.every((byte, offset) => bytes[start + offset] === byte));
}

describe('avatar pictures in a real page', () => {
  it('crops a turned photo as it is shown, upright', async () => {
    const photo = await turnedPhoto();
    const source = await decodeAvatarSource(photo);
    expect([source.width, source.height]).toEqual([20, 40]);
    source.release();

    // Upright, the red half is on top and the blue half below.
    const upper = await pixelsOf(await cropAvatarImage(photo, { x: 0, y: 0, width: 20, height: 20 }));
    const lower = await pixelsOf(await cropAvatarImage(photo, { x: 0, y: 20, width: 20, height: 20 }));
    expect(isRed(upper.at(10, 10))).toBe(true);
    expect(isBlue(lower.at(10, 10))).toBe(true);
  });

  it('makes a 512 × 512 WebP of at most 150 KiB from a 2000 × 2000 area', async () => {
    const photo = new File([await makePhoto(2000, 2000, 'image/jpeg', true)], 'big.jpg', { type: 'image/jpeg' });
    const avatar = await cropAvatarImage(photo, { x: 0, y: 0, width: 2000, height: 2000 });
    expect(avatar.type).toBe('image/webp');
    expect(avatar.name).toMatch(/^avatar-\d{13}\.webp$/);
    expect(avatar.size).toBeLessThanOrEqual(avatarMaxBytes);
    expect(await pixelsOf(avatar)).toMatchObject({ width: 512, height: 512 });
  });

  it('keeps transparency in WebP and turns it white only in JPEG', async () => {
    const webp = await cropAvatarImage(await pngOf(cutOut()), { x: 0, y: 0, width: 64, height: 64 });
    expect(webp.type).toBe('image/webp');
    expect((await pixelsOf(webp)).at(2, 2)[3]).toBe(0);

    // A page that cannot write WebP hands back PNG for it.
    const canvas = cutOut();
    const toBlob = canvas.toBlob.bind(canvas);
    canvas.toBlob = (callback, type, quality) => toBlob(callback, type === 'image/webp' ? 'image/png' : type, quality);
    const jpeg = await encodeWithQualityLadder(canvas);
    expect(jpeg.type).toBe('image/jpeg');
    const pixels = await pixelsOf(jpeg);
    const [r, g, b, a] = pixels.at(2, 2);
    expect(a).toBe(255);
    expect(Math.min(r, g, b)).toBeGreaterThan(245);
    expect(isRed(pixels.at(32, 32))).toBe(true);
  });

  it.each<[string, () => Promise<File>, string]>([
    ['a PNG within the limit is taken as it is', () => pngOf(cutOut()), 'image/png'],
    ['a file above the limit falls to the ladder', async () => new File([new Uint8Array(avatarMaxBytes + 1)], 'x.webp', { type: 'image/webp' }), 'image/webp'],
    ['a type not asked for falls to the ladder', async () => new File([new Uint8Array(100)], 'x.gif', { type: 'image/gif' }), 'image/webp'],
    ['a failure falls to the ladder', () => Promise.reject(new Error('routine failed')), 'image/webp'],
  ])('the routine’s answer: %s', async (_case, answer, type) => {
    vi.mocked(compressImage).mockImplementationOnce(answer);
    const avatar = await encodeAvatar(cutOut(), 64);
    expect(avatar.type).toBe(type);
    expect(avatar.size).toBeLessThanOrEqual(avatarMaxBytes);
  });

  it('uploads the encoded avatar in the field "file" with the browser’s own multipart type, without the photo’s metadata', async () => {
    const photo = await turnedPhoto();
    const photoBytes = new Uint8Array(await photo.arrayBuffer());
    expect(containsText(photoBytes, 'Exif')).toBe(true);
    expect(containsText(photoBytes, 'ICC_PROFILE')).toBe(true);
    const avatar = await cropAvatarImage(photo, { x: 0, y: 0, width: 20, height: 20 });

    const received: Array<{ contentType: string | null; file: FormDataEntryValue | null }> = [];
    const interceptor = new XMLHttpRequestInterceptor();
    interceptor.on('request', async ({ request, controller }) => {
      received.push({ contentType: request.headers.get('Content-Type'), file: (await request.formData()).get('file') });
      controller.respondWith(Response.json({ objectKey: 'avatar-key', preSignedUrl: 'https://cdn.example/avatar-key' }));
    });
    interceptor.apply();
    onTestFinished(() => interceptor.dispose());

    await expect(mediaApi.upload(avatar)).resolves.toEqual({ objectKey: 'avatar-key', preSignedUrl: 'https://cdn.example/avatar-key' });
    const [{ contentType, file }] = received;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(file).toBeInstanceOf(File);
    const sent = file as File;
    expect(sent).toMatchObject({ name: avatar.name, type: 'image/webp' });
    const bytes = new Uint8Array(await sent.arrayBuffer());
    expect(bytes).toEqual(new Uint8Array(await avatar.arrayBuffer()));
    expect(containsText(bytes, 'Exif')).toBe(false);
    expect(containsText(bytes, 'ICC_PROFILE')).toBe(false);
  });
});
