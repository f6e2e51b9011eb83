// Texts of the shell, kept in one place so they stay exact.
export const shellTexts = {
  brand: 'نورواش',
  sessionNoticeTitle: 'پایان نشست',
  toastDismiss: 'متوجه شدم',
  releaseNotesTitle: 'نسخه جدید نصب شد',
  exitHint: 'برای خروج دوباره بازگشت را بزنید',
} as const;

/** Each tab's title in the bottom bar. */
export const tabPageTitles = {
  home: 'خانه (تجربیات)',
  inbox: 'پیام‌های کاربران',
  'secret-chat': 'چت ناشناس',
  'new-topic': 'ارسال تجربه جدید',
  profile: 'حساب کاربری',
} as const;

