import {
  AtSign,
  Megaphone,
  MessageCircle,
  MessageSquareReply,
  MessageSquareText,
  MessagesSquare,
  ShieldUser,
  type IconComponent,
} from '../ui/icons';

export interface NotificationTypeInfo {
  label: string;
  icon: IconComponent;
  /** A theme colour, ready for a `color` style. */
  color: string;
}

// Some icons are shared on purpose with other screens (reply counts, the username field, the
// private-information heading, the inbox tab) so that a notification looks like what it is about.
export const notificationTypes = {
  SYSTEM_ANNOUNCEMENT: { label: 'اطلاعیه سیستم', icon: Megaphone, color: 'var(--action-primary)' },
  TOPIC_REPLY: { label: 'پاسخ جدید', icon: MessageCircle, color: 'var(--success)' },
  REPLY_TO_COMMENT: { label: 'پاسخ به کامنت', icon: MessageSquareReply, color: 'var(--success)' },
  REPLY_MENTION: { label: 'منشن', icon: AtSign, color: 'var(--action-primary)' },
  MODERATION_DECISION: { label: 'نتیجه بررسی', icon: ShieldUser, color: 'var(--warning)' },
  FOLLOWED_TOPIC_UPDATE: { label: 'به‌روزرسانی تجربه', icon: MessagesSquare, color: 'var(--action-primary)' },
  CHAT_MESSAGE: { label: 'پیام چت', icon: MessageSquareText, color: 'var(--action-primary)' },
} as const satisfies Record<string, NotificationTypeInfo>;

export type NotificationTypeCode = keyof typeof notificationTypes;

/**
 * The row of a type code, or undefined for a code this build does not know. Own keys only: a code
 * such as "constructor" must not find something on the object's prototype.
 */
export function notificationTypeInfo(type: string): NotificationTypeInfo | undefined {
  return Object.hasOwn(notificationTypes, type) ? notificationTypes[type as NotificationTypeCode] : undefined;
}
