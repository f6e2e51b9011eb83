import { isoDateToJalali, jalaliMonthNames, localDateToJalali, type JalaliDate } from './jalaliCalendar';
import { toPersianDigits } from './persianDigits';

const notRecorded = 'ثبت نشده';
const bareDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The Jalali date as "day month-name year" in Persian digits. With `dateOnly` the calendar date is
 * read as written (a birth date belongs to no time zone); without it a timestamp is shown on the
 * local day of that moment. A bare date text is always read as written: parsing it as a moment would
 * put it at UTC midnight and move it a day back west of Greenwich.
 */
export function formatJalaliDate(value: string | null | undefined, dateOnly = false): string {
  const text = value?.trim() ?? '';
  if (!text) return notRecorded;
  let date: JalaliDate | null;
  if (dateOnly || bareDate.test(text)) {
    date = isoDateToJalali(text);
  } else {
    const moment = new Date(text);
    date = Number.isNaN(moment.getTime()) ? null : localDateToJalali(moment);
  }
  if (!date) return '';
  return `${toPersianDigits(date.day)} ${jalaliMonthNames[date.month - 1]} ${toPersianDigits(date.year)}`;
}
