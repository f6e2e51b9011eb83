/**
 * Persian wording of the direct conversation screen; `logLabel` builds the log's label from the
 * other user's name.
 */
export const directConversationTexts = {
  loginTitle: 'ورود برای گفتگو',
  loginDescription: 'برای گفتگو با این کاربر ابتدا وارد حساب خود شوید.',
  back: 'بازگشت به پروفایل',
  logLabel: (name: string) => `گفتگو با ${name}`,
  empty: 'هنوز پیامی رد و بدل نشده است. اولین پیام را بفرستید.',
  refused: 'دسترسی به این گفتگو امکان‌پذیر نیست.',
} as const;
