// Solar Hijri calendar on whole day numbers. Years follow the 33-year arithmetic cycle, which agrees
// day for day with the equinox calendar of Iran from 1179 to 1502 (1800 to 2123): every birth date and
// message time the app can meet.

export interface JalaliDate {
  year: number;
  month: number;
  day: number;
}

const msPerDay = 86_400_000;

/** Day number (days since 1970-01-01) of 1 Farvardin of year 1. */
const jalaliEpochDay = -492_268;

/** Days from 1 Farvardin 1 to 1 Farvardin of `year`. */
function daysBeforeYear(year: number): number {
  return 365 * (year - 1) + Math.floor((8 * year + 21) / 33);
}

function daysBeforeMonth(month: number): number {
  return month <= 7 ? (month - 1) * 31 : 186 + (month - 7) * 30;
}

export function isJalaliLeapYear(year: number): boolean {
  return daysBeforeYear(year + 1) - daysBeforeYear(year) === 366;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

export const jalaliMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

function jalaliToDayNumber({ year, month, day }: JalaliDate): number {
  return jalaliEpochDay + daysBeforeYear(year) + daysBeforeMonth(month) + day - 1;
}

function dayNumberToJalali(dayNumber: number): JalaliDate {
  const sinceEpoch = dayNumber - jalaliEpochDay;
  // 12053 days in 33 years: a first guess that the two loops below correct by at most one year.
  let year = Math.floor((33 * sinceEpoch + 3) / 12053) + 1;
  while (daysBeforeYear(year + 1) <= sinceEpoch) year += 1;
  while (daysBeforeYear(year) > sinceEpoch) year -= 1;
  const dayOfYear = sinceEpoch - daysBeforeYear(year);
  if (dayOfYear < 186) return { year, month: Math.floor(dayOfYear / 31) + 1, day: (dayOfYear % 31) + 1 };
  const rest = dayOfYear - 186;
  return { year, month: 7 + Math.floor(rest / 30), day: (rest % 30) + 1 };
}

function gregorianDayNumber(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years below 100 as 19xx.
  date.setUTCFullYear(year, month - 1, day);
  return Math.floor(date.getTime() / msPerDay);
}

const isoDatePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads the calendar date of a "YYYY-MM-DD" text exactly as written. A time part after it is
 * ignored rather than converted, so a stored birth date never moves to a neighbouring day with the
 * device's time zone.
 */
function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const match = isoDatePattern.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(gregorianDayNumber(year, month, day) * msPerDay);
  if (date.getUTCMonth() !== month - 1) return null;
  return { year, month, day };
}

export function isoDateToJalali(text: string | null | undefined): JalaliDate | null {
  const date = text ? parseIsoDate(text) : null;
  return date ? dayNumberToJalali(gregorianDayNumber(date.year, date.month, date.day)) : null;
}

export function jalaliToIsoDate(year: number, month: number, day: number): string {
  const date = new Date(jalaliToDayNumber({ year, month, day }) * msPerDay);
  const yyyy = String(date.getUTCFullYear()).padStart(4, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}`;
}

/** The Jalali date of a local calendar day. */
export function localDateToJalali(date: Date): JalaliDate {
  return dayNumberToJalali(gregorianDayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}
