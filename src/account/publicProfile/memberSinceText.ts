import { jalaliMonthNames, localDateToJalali } from '../../ui/format/jalaliCalendar';
import { toPersianDigits } from '../../ui/format/persianDigits';

/** The month and year of joining in the Jalali calendar; empty when the time cannot be read, which hides the line. */
export function memberSinceText(createdAt: string | null | undefined): string {
  const moment = new Date(createdAt?.trim() ?? '');
  if (Number.isNaN(moment.getTime())) return '';
  const { year, month } = localDateToJalali(moment);
  return `${jalaliMonthNames[month - 1]} ${toPersianDigits(year)}`;
}
