/*
 * Tests the arithmetic Jalali conversion against the platform's own Persian calendar, day by day
 * in both directions, and derives the expected month lengths from the same walk. Fixed examples
 * then cover accepted and rejected text, padding, leap years and month names.
 */
import { isoDateToJalali, jalaliMonthLength, jalaliMonthNames, jalaliToIsoDate } from './jalaliCalendar';

/**
 * Pinned to UTC because the walk below steps through UTC midnights; a local zone could shift the
 * day.
 */
const oracle = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function oracleDate(ms: number) {
  const parts = Object.fromEntries(oracle.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

describe('Jalali calendar', () => {
  it('agrees with the platform calendar on every day of 1320 to 1405, both ways', () => {
    const first = Date.UTC(1941, 2, 21);
    // Confirms the starting point, so that the walk begins on the first day of a year and no month
    // is counted from its middle.
    expect(oracleDate(first)).toEqual({ year: 1320, month: 1, day: 1 });
    const mismatches: string[] = [];
    const monthLengths = new Map<string, number>();
    // Has no end condition of its own: the break on the first day of 1406 stops it, after the last
    // month of 1405 is complete.
    for (let ms = first; ; ms += 86_400_000) {
      const expected = oracleDate(ms);
      if (expected.year > 1405) break;
      const iso = new Date(ms).toISOString().slice(0, 10);
      const got = isoDateToJalali(iso);
      // Comparing as JSON relies on both objects listing year, month and day in the same order.
      if (JSON.stringify(got) !== JSON.stringify(expected)) mismatches.push(`${iso} read as ${JSON.stringify(got)}`);
      const back = jalaliToIsoDate(expected.year, expected.month, expected.day);
      if (back !== iso) mismatches.push(`${JSON.stringify(expected)} written as ${back}, not ${iso}`);
      const key = `${expected.year}-${expected.month}`;
      // The highest day seen in a month is its length.
      monthLengths.set(key, Math.max(monthLengths.get(key) ?? 0, expected.day));
    }
    for (const [key, length] of monthLengths) {
      const [year, month] = key.split('-').map(Number);
      if (jalaliMonthLength(year, month) !== length) mismatches.push(`${key} has ${length} days`);
    }
    // Proves the walk really covered all 86 years, since an early stop would also leave the
    // mismatch list empty.
    expect(monthLengths.size).toBe(86 * 12);
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['1996-03-20', { year: 1375, month: 1, day: 1 }],
    ['1996-09-21', { year: 1375, month: 6, day: 31 }],
    ['1997-03-20', { year: 1375, month: 12, day: 30 }],
    ['1996-03-20T23:30:00-08:00', { year: 1375, month: 1, day: 1 }],
    ['2000-02-29T00:00:00.000Z', { year: 1378, month: 12, day: 10 }],
  ])('reads %s', (text, expected) => {
    // The row with the -08:00 offset is already 21 March in UTC, yet must read as the 20 March
    // that is written.
    expect(isoDateToJalali(text)).toEqual(expected);
  });

  it.each(['', 'not a date', '1996-02-30', '1996-13-01', '1996-00-10', '96-03-20', '1996-3-20', '1996-03-20 later', null])(
    'reads nothing from %j',
    (text) => {
      expect(isoDateToJalali(text)).toBeNull();
    },
  );

  it('zero-pads month and day', () => {
    expect(jalaliToIsoDate(1320, 1, 1)).toBe('1941-03-21');
  });

  it('month lengths follow the year: Esfand has 30 days only in leap years', () => {
    expect([1, 6, 7, 11].map((month) => jalaliMonthLength(1375, month))).toEqual([31, 31, 30, 30]);
    // floor((8 * year + 21) / 33) rises from 333 for 1375 to 334 for 1376, which gives 1375 its
    // 366th day.
    expect(jalaliMonthLength(1375, 12)).toBe(30);
    expect(jalaliMonthLength(1376, 12)).toBe(29);
    expect(jalaliMonthLength(1403, 12)).toBe(30);
    expect(jalaliMonthLength(1404, 12)).toBe(29);
  });

  it('names the twelve months from Farvardin to Esfand', () => {
    expect(jalaliMonthNames).toHaveLength(12);
    expect(jalaliMonthNames[0]).toBe('فروردین');
    expect(jalaliMonthNames[11]).toBe('اسفند');
  });
});
