import type { ChatMessage } from '../model';
import { dayLabel } from './dayLabel';
import { readMessageTime, type MessageTime } from './messageTime';

/** Messages of one sender this close together (inclusive) form a group. */
export const messageGroupWindowMs = 240_000;

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** False when either time cannot be read, so an unreadable time never joins a day. */
export function isSameDay(a: MessageTime, b: MessageTime): boolean {
  const first = readMessageTime(a);
  const second = readMessageTime(b);
  return first !== null && second !== null && sameLocalDay(first, second);
}

type Groupable = Pick<ChatMessage, 'sender' | 'createdAt'>;

/**
 * Whether `later` continues the group of `earlier`. A later message stamped before its predecessor
 * (a live message with a skewed clock) starts a new group rather than joining one out of order.
 */
export function isSameGroup(earlier: Groupable | null | undefined, later: Groupable | null | undefined): boolean {
  if (!earlier || !later || earlier.sender !== later.sender) return false;
  const first = readMessageTime(earlier.createdAt);
  const second = readMessageTime(later.createdAt);
  if (!first || !second || !sameLocalDay(first, second)) return false;
  const gap = second.getTime() - first.getTime();
  return gap >= 0 && gap <= messageGroupWindowMs;
}

/** How the grouped log draws one message. */
export interface GroupedLogRow {
  message: ChatMessage;
  /** The day separator before the message; null for none. */
  separator: string | null;
  /** The message continues its predecessor's group and sits close under it. */
  continuesGroup: boolean;
  /** Only the last message of a group shows its time, receipt and tail. */
  endsGroup: boolean;
}

export function groupedLogRows(messages: readonly ChatMessage[], now: Date = new Date()): GroupedLogRow[] {
  return messages.map((message, index) => {
    const previous = index > 0 ? messages[index - 1] : null;
    const next = index < messages.length - 1 ? messages[index + 1] : null;
    const startsDay = previous === null || !isSameDay(previous.createdAt, message.createdAt);
    const label = startsDay ? dayLabel(message.createdAt, now) : '';
    return {
      message,
      separator: label === '' ? null : label,
      continuesGroup: isSameGroup(previous, message),
      endsGroup: !isSameGroup(message, next),
    };
  });
}
