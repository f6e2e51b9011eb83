/**
 * Persian wording shared by the activity cards and list states. The trailing spaces in inTopic and
 * inReplyTo separate them from the name that follows.
 */
export const activityTexts = {
  generalCategory: 'عمومی',
  pinned: '📌 سنجاق',
  locked: 'قفل',
  views: 'بازدید',
  replies: 'دیدگاه',
  inTopic: 'در تجربه: ',
  inReplyTo: 'در پاسخ به ',
  retry: 'تلاش دوباره',
} as const;
