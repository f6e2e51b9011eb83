/*
 * Checks the avatar rules that need no real picture: which files are accepted, which error each
 * bad input gives, how large the square becomes and how the result is named. The files hold a
 * single byte and merely claim a size and type, so a case passes only when the decision rests on
 * those claims.
 */
import { AvatarImageError, avatarErrorMessages, cropErrorMessage } from './avatarImageError';
import { checkPickedAvatarFile, maxAvatarInputBytes } from './avatarRules';
import { avatarSquareSize, cropAvatarImage, type CropArea } from './cropAvatarImage';
import { avatarExtension, toAvatarFile } from './encodeAvatar';

/** A file that claims `size` bytes without holding them. */
function fileOf(type: string, size = 1000, name = 'photo'): File {
  const file = new File([new Uint8Array(1)], name, { type });
  // An own property hides the getter inherited from Blob, so the 15 MiB limit is tested without
  // allocating that much.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('the pick check', () => {
  // The limit itself passes and one byte more fails. The whole type string is compared, so a
  // parameter after image/jpeg makes it unsupported.
  it.each([
    ['image/jpeg', 1000, null],
    ['IMAGE/PNG', 1000, null],
    ['image/jpg', 1000, null],
    ['image/heic', 1000, null],
    ['image/heif', 1000, null],
    ['image/webp', maxAvatarInputBytes, null],
    // Untyped files are let through to the decoder.
    ['', 1000, null],
    ['image/gif', 1000, 'unsupported'],
    ['image/jpeg; charset=x', 1000, 'unsupported'],
    ['image/webp', maxAvatarInputBytes + 1, 'too-large'],
    // The type is checked first.
    ['image/gif', maxAvatarInputBytes + 1, 'unsupported'],
  ])('%s of %i bytes gives %s', (type, size, expected) => {
    expect(checkPickedAvatarFile(fileOf(type, size))).toBe(expected);
  });
});

// Decoding reports its failures as 'decode', so getting one of these codes shows that the check
// came first. NaN is caught because the code asks for a height above 0, which NaN never satisfies.
describe('cropping refuses bad input before decoding anything', () => {
  const area: CropArea = { x: 0, y: 0, width: 100, height: 100 };
  it.each<[string, File, CropArea | null, string]>([
    ['an unsupported type', fileOf('image/gif'), area, 'unsupported'],
    ['an oversized file', fileOf('image/png', maxAvatarInputBytes + 1), area, 'too-large'],
    ['no crop area', fileOf('image/png'), null, 'invalid-crop'],
    ['a crop area without width', fileOf('image/png'), { ...area, width: 0 }, 'invalid-crop'],
    ['a crop area of NaN height', fileOf('image/png'), { ...area, height: Number.NaN }, 'invalid-crop'],
  ])('%s', async (_case, file, crop, code) => {
    // Turns the rejection into a value; if cropping succeeded, the File returned would fail the
    // next check.
    const failure = await cropAvatarImage(file, crop).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AvatarImageError);
    expect(failure).toMatchObject({ name: 'AvatarImageError', code, message: avatarErrorMessages[code as 'unsupported'] });
  });
});

describe('the avatar square', () => {
  // The shorter side is rounded down, then held between 1 and the output size: 900 by 240.9 gives
  // 240, and 0.4 rounds to 0 but becomes 1.
  it.each([
    [{ width: 300.7, height: 300.7 }, 512, 300],
    [{ width: 2000, height: 2000 }, 512, 512],
    [{ width: 900, height: 240.9 }, 512, 240],
    [{ width: 0.4, height: 0.4 }, 512, 1],
    [{ width: 400, height: 400 }, 128, 128],
  ])('%o with output %i is %i px a side', (size, outputSize, side) => {
    expect(avatarSquareSize({ x: 0, y: 0, ...size }, outputSize)).toBe(side);
  });
});

describe('the avatar file', () => {
  // An unlisted type falls back to the jpg extension, while the file keeps its own type.
  it.each([
    ['image/webp', 'webp'],
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'jpg'],
  ])('%s is named with .%s', (type, extension) => {
    expect(avatarExtension(type)).toBe(extension);
    const file = toAvatarFile(new Blob([new Uint8Array(4)], { type }));
    // The thirteen digits are the current time in milliseconds.
    expect(file.name).toMatch(new RegExp(`^avatar-\\d{13}\\.${extension}$`));
    expect(file.type).toBe(type);
  });
});

it('the crop dialog shows an avatar failure as it is and anything else as the generic text', () => {
  expect(cropErrorMessage(new AvatarImageError('encode'))).toBe(avatarErrorMessages.encode);
  expect(cropErrorMessage(new Error('boom'))).toBe('پردازش تصویر ناموفق بود. دوباره تلاش کنید.');
});
