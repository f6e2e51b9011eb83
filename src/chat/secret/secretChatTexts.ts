/**
 * Error line of the ready lobby when a rejoin returns the refused session.
 */
export const sessionExpiredText = 'گفتگوی قبلی منقضی شده است. دوباره تلاش کنید.';
