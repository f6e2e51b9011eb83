// Every Persian failure text a screen can show for a failed call, in one place.

/** Server texts users can meet, matched exactly, with what is shown instead. */
export const serverMessageTranslations: Readonly<Record<string, string>> = {
  'You have already reported this content': 'شما قبلاً این محتوا را گزارش کرده‌اید.',
  'Cannot report yourself': 'شما نمی‌توانید خودتان را گزارش کنید.',
  'Cannot report your own content': 'شما نمی‌توانید محتوای خودتان را گزارش کنید.',
  'Unsupported report target type': 'نوع محتوای انتخابی برای گزارش پشتیبانی نمی‌شود.',
};

export const failureTexts = {
  sessionExpired: 'نشست کاربری شما منقضی شده است. لطفاً مجدداً وارد شوید.',
  forbidden: 'شما دسترسی لازم برای این عملیات را ندارید.',
  alreadyReported: 'شما قبلاً این مورد را گزارش کرده‌اید.',
  gatewayUnavailable: 'در حال حاضر امکان برقراری ارتباط با درگاه پرداخت یا سرور وجود ندارد. لطفاً دقایقی دیگر دوباره تلاش کنید.',
  network: 'خطا در برقراری ارتباط با سرور. لطفاً اتصال اینترنت خود را بررسی کنید.',
  operationFailed: 'خطا در انجام عملیات. لطفاً دوباره تلاش کنید.',
  unexpected: 'خطای غیرمنتظره‌ای رخ داد. لطفاً دوباره تلاش کنید.',
  accountSuspended: 'حساب کاربری شما مسدود شده است.',
} as const;

/** Joins the messages of a validation body's `errors` object. */
export const errorsSeparator = '، ';
