export type AvatarErrorCode = 'unsupported' | 'too-large' | 'decode' | 'encode' | 'invalid-crop';

export const avatarErrorMessages: Readonly<Record<AvatarErrorCode, string>> = {
  unsupported: 'این فرمت تصویر پشتیبانی نمی‌شود. لطفاً از JPG، PNG یا WebP استفاده کنید.',
  'too-large': 'حجم تصویر نباید بیشتر از ۱۵ مگابایت باشد.',
  decode: 'این تصویر قابل خواندن نیست. لطفاً فایل دیگری انتخاب کنید.',
  encode: 'فشرده‌سازی تصویر ناموفق بود. دوباره تلاش کنید.',
  'invalid-crop': 'برش تصویر نامعتبر است. دوباره تلاش کنید.',
};

/** Every failure of preparing or cropping an avatar; its message is the one shown to the user. */
export class AvatarImageError extends Error {
  constructor(readonly code: AvatarErrorCode) {
    super(avatarErrorMessages[code]);
    this.name = 'AvatarImageError';
  }
}

const unexpectedCropFailure = 'پردازش تصویر ناموفق بود. دوباره تلاش کنید.';

/** What the crop dialog shows for a failure: the avatar error's own text, else a generic one. */
export function cropErrorMessage(error: unknown): string {
  return error instanceof AvatarImageError ? error.message : unexpectedCropFailure;
}
