import { useState } from 'react';
import { isoDateToJalali, type JalaliDate } from '../../ui/format/jalaliCalendar';
import { fallbackBirthDate } from './birthDateRules';

/**
 * The date the selects show: taken from the value at mount and whenever a later value can be
 * read; an empty or broken value keeps what is held, so a parent clearing it loses no choice.
 */
export function useHeldJalaliDate(value: string): [JalaliDate, (next: JalaliDate) => void] {
  const [held, setHeld] = useState<JalaliDate>(() => isoDateToJalali(value) ?? fallbackBirthDate);
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    const read = isoDateToJalali(value);
    if (read) setHeld(read);
  }
  return [held, setHeld];
}
