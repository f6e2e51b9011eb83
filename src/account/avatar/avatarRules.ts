import type { AvatarErrorCode } from './avatarImageError';

export const maxAvatarInputBytes = 15 * 1024 * 1024;
export const avatarOutputSize = 512;
export const avatarTargetBytes = 100 * 1024;
export const avatarMaxBytes = 150 * 1024;
export const maxAvatarSourceDimension = 4096;

export const supportedAvatarInputTypes: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
];

export const acceptedAvatarOutputTypes: readonly string[] = ['image/webp', 'image/jpeg', 'image/png'];

/** What the file chooser offers; the check below still runs, since choosers let anything through. */
export const avatarFileChooserAccept = 'image/jpeg,image/png,image/webp,image/heic,image/heif';

/** A file without a type is let through: some phones hand photos over untyped, and decoding decides. */
export function isSupportedAvatarFile(file: Blob): boolean {
  return file.type === '' || supportedAvatarInputTypes.includes(file.type.toLowerCase());
}

/** The check made as soon as the chooser returns: the failure to show, or none for a file to crop. */
export function checkPickedAvatarFile(file: Blob): AvatarErrorCode | null {
  if (!isSupportedAvatarFile(file)) return 'unsupported';
  if (file.size > maxAvatarInputBytes) return 'too-large';
  return null;
}
