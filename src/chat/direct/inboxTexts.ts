/**
 * Holds the Persian texts of the inbox, with functions for the labels that carry a name or a
 * count.
 */
export const inboxTexts = {
  loginTitle: 'پیام‌های شما',
  loginDescription: 'برای دیدن گفتگوهایتان با کاربران نورواش وارد حساب خود شوید.',
  title: 'پیام‌ها',
  loading: 'در حال بارگذاری پیام‌ها...',
  failed: 'بارگذاری پیام‌ها انجام نشد. اتصال خود را بررسی کنید.',
  retry: 'تلاش دوباره',
  emptyTitle: 'هنوز گفتگویی ندارید',
  emptyText: 'از صفحه پروفایل هر کاربر، دکمه «گفتگو» را بزنید تا گفتگوی مستقیم شروع شود.',
  listLabel: 'گفتگوهای شما',
  noMessage: 'بدون پیام',
  openLabel: (name: string) => `گفتگو با ${name}`,
  // The count arrives as text, so the caller decides how its digits are written.
  unreadLabel: (count: string) => `${count} پیام خوانده‌نشده`,
} as const;
