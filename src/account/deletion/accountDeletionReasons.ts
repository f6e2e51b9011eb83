/**
 * Lists the reasons a user can give for deleting the account, in the order the dialog shows them,
 * together with the length limits of the free text.
 */
export const accountDeletionReasons = [
  { key: 'NOT_USEFUL', label: 'دیگر از نورواش استفاده نمی‌کنم' },
  { key: 'PRIVACY_CONCERNS', label: 'نگرانی از حریم خصوصی' },
  { key: 'FOUND_ALTERNATIVE', label: 'جایگزین بهتری پیدا کردم' },
  { key: 'CONTENT_QUALITY', label: 'کیفیت محتوا و تجربه کاربری' },
  { key: 'TECHNICAL_ISSUES', label: 'باگ‌ها و مشکلات فنی' },
  { key: 'TOO_MANY_NOTIFICATIONS', label: 'اعلان‌های زیاد' },
  { key: 'TEMPORARY_BREAK', label: 'می‌خواهم مدتی استفاده نکنم' },
  { key: 'OTHER', label: 'دلیل دیگر' },
] as const;

/**
 * Derived from the list, so a new entry joins the union by itself.
 */
export type AccountDeletionReason = (typeof accountDeletionReasons)[number]['key'];

/** Counted in UTF-16 units after trimming, as the server counts it. */
export const otherReasonMinLength = 10;
export const otherReasonMaxLength = 1000;
