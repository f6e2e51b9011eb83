export const uploadTexts = {
  partFailed: (status: number) => `آپلود بخش رسانه ناموفق بود (${status}).`,
  missingEtag: 'پاسخ سرور فاقد ETag است.',
  jobFailed: 'آپلود رسانه ناموفق بود.',
  fileUnavailable: 'فایل در دسترس نیست.',
  fileReadFailed: 'خواندن فایل ناموفق بود.',
};
