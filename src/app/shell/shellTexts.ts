// Texts of the shell and of its stand-in pages, kept in one place so they stay exact.
export const shellTexts = {
  brand: 'نورواش',
  sessionNoticeTitle: 'پایان نشست',
  toastDismiss: 'متوجه شدم',
  releaseNotesTitle: 'نسخه جدید نصب شد',
  exitHint: 'برای خروج دوباره بازگشت را بزنید',
} as const;

/** Headings of the tab pages that have not landed yet: each tab's title in the bottom bar. */
export const tabPageTitles = {
  home: 'خانه (تجربیات)',
  inbox: 'پیام‌های کاربران',
  'secret-chat': 'چت ناشناس',
  'new-topic': 'ارسال تجربه جدید',
  profile: 'حساب کاربری',
} as const;

/** Texts of the stand-in pages, borrowed from the pages that will replace them. */
export const placeholderTexts = {
  signIn: 'ورود',
  signOut: 'خروج از حساب کاربری',
  topicBack: 'بازگشت به تجربیات',
  topicBackTitle: 'بازگشت به فهرست تجربیات',
  profileBack: 'بازگشت',
  profileTitle: 'پروفایل',
} as const;
