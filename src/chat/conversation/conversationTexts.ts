/**
 * Persian wording for the conversation's day separators, message receipts, connection line and
 * send controls; `as const` keeps each text a readonly literal type.
 */
export const conversationTexts = {
  deleted: 'پیام حذف شد',
  today: 'امروز',
  yesterday: 'دیروز',
  receipt: {
    SENDING: 'در حال ارسال',
    SENT: 'ارسال‌شده',
    DELIVERED: 'تحویل‌شده',
    SEEN: 'دیده‌شده',
  },
  retry: 'ارسال دوباره',
  noSession: 'گفتگو در دسترس نیست.',
  connection: {
    label: 'وضعیت اتصال گفتگو',
    offline: 'بدون اتصال',
    reconnecting: 'در حال اتصال مجدد…',
    typing: 'در حال نوشتن…',
    online: 'آنلاین',
    away: 'اخیراً آنلاین',
  },
} as const;
