import { toPersianDigits } from '../../ui/format/persianDigits';

/** A message time as the server or the device wrote it; absent while unknown. */
export type MessageTime = string | number | Date | null | undefined;

/** The moment of a time, or null when it is absent or cannot be read. */
export function readMessageTime(time: MessageTime): Date | null {
  if (time === null || time === undefined || time === '') return null;
  const moment = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** The local clock time of a message, hours and minutes in Persian digits; empty when unreadable. */
export function formatMessageTime(time: MessageTime): string {
  const moment = readMessageTime(time);
  if (!moment) return '';
  const pad = (value: number) => String(value).padStart(2, '0');
  return toPersianDigits(`${pad(moment.getHours())}:${pad(moment.getMinutes())}`);
}
