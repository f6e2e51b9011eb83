import { isoDateToJalali } from '../../ui/format/jalaliCalendar';

/**
 * Whole years from a "YYYY-MM-DD" date to the local today; negative for a date to come. The date
 * is read as written: a birth date belongs to no time zone, so only today's local calendar day counts.
 */
export function ageFromIsoDate(text: string | null | undefined, today: Date = new Date()): number | null {
  // The calendar module decides what reads as a real date; the fields are then taken as written.
  if (!text || isoDateToJalali(text) === null) return null;
  const [year, month, day] = text.trim().slice(0, 10).split('-').map(Number);
  const todayMonth = today.getMonth() + 1;
  const birthdayToCome = todayMonth < month || (todayMonth === month && today.getDate() < day);
  return today.getFullYear() - year - (birthdayToCome ? 1 : 0);
}
