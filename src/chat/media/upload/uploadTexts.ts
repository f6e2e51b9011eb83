export const uploadTexts = {
  /** Without a status when the storage never answered (no connection, or no answer in time). */
  partFailed: (status?: number) => (status === undefined ? 'آپلود بخش رسانه ناموفق بود.' : `آپلود بخش رسانه ناموفق بود (${status}).`),
  missingEtag: 'پاسخ سرور فاقد ETag است.',
  jobFailed: 'آپلود رسانه ناموفق بود.',
};
