import { jalaliMonthLength, jalaliMonthNames, type JalaliDate } from '../../ui/format/jalaliCalendar';
import { toPersianDigits } from '../../ui/format/persianDigits';

const newestBirthYear = 1400;
const oldestBirthYear = 1320;

/** Newest first, so the years most people are born in sit at the top of the list. */
export const birthYearOptions: readonly number[] = Array.from(
  { length: newestBirthYear - oldestBirthYear + 1 },
  (_, index) => newestBirthYear - index,
);

/** 1 Farvardin 1375 (1996-03-20): where the picker starts without a readable value. */
export const fallbackBirthDate: JalaliDate = { year: 1375, month: 1, day: 1 };

/** Keeps the day inside its month, which moves with the month and, for Esfand, with the year. */
export function clampJalaliDay(date: JalaliDate): JalaliDate {
  const length = jalaliMonthLength(date.year, date.month);
  return date.day > length ? { ...date, day: length } : date;
}

export function jalaliDateInWords({ year, month, day }: JalaliDate): string {
  return `${toPersianDigits(day)} ${jalaliMonthNames[month - 1]} ${toPersianDigits(year)}`;
}
