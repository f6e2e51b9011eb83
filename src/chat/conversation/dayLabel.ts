import { formatJalaliDate } from '../../ui/format/jalaliDate';
import { conversationTexts } from './conversationTexts';
import { readMessageTime, type MessageTime } from './messageTime';

/** The text of a day separator: today, yesterday, or the Jalali date; empty for an unreadable time. */
export function dayLabel(time: MessageTime, now: Date = new Date()): string {
  const moment = readMessageTime(time);
  if (!moment) return '';
  const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const today = day(now);
  // The calendar day before today, built from its parts so month ends and clock changes need no care.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const target = day(moment);
  if (target === today) return conversationTexts.today;
  if (target === yesterday) return conversationTexts.yesterday;
  return formatJalaliDate(moment.toISOString());
}
