/**
 * Error line reported when subscribing to the chat topic fails.
 */
export const subscriptionFailedText = 'اتصال به گفتگوی زنده کامل نشد.';
