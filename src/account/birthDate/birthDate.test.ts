/*
 * Pins down the age count around birthdays and unreadable texts, and the range and order of the
 * offered years.
 */
import { ageFromIsoDate } from './ageFromIsoDate';
import { birthYearOptions } from './birthDateRules';

describe('ageFromIsoDate', () => {
  const today = new Date(2025, 5, 15); // 15 June 2025, local

  // The rows sit on either side of the birthday: born on 15 June 1996 gives 2025 - 1996 = 29, born
  // a day later gives 28.
  it.each([
    ['1996-03-20', 29],
    ['1996-06-15', 29],
    ['1996-06-16', 28],
    ['2025-06-15', 0],
    ['2024-06-16', 0],
    ['2025-06-16', -1],
    ['2027-01-01', -2],
    ['1996-06-15T23:30:00Z', 29],
  ])('%s is %i years before the day', (date, age) => {
    expect(ageFromIsoDate(date, today)).toBe(age);
  });

  it('turns a 29 February birthday only once March comes in a common year', () => {
    // Day 28 is still before 29, so one year is taken off; in March the month alone settles it.
    expect(ageFromIsoDate('2000-02-29', new Date(2025, 1, 28))).toBe(24);
    expect(ageFromIsoDate('2000-02-29', new Date(2025, 2, 1))).toBe(25);
  });

  it.each(['', '1996-02-30', '1996-13-01', 'yesterday', '96-03-20'])('reads %j as unknown', (text) => {
    expect(ageFromIsoDate(text, today)).toBeNull();
  });
});

it('offers the 81 years from 1400 down to 1320', () => {
  expect(birthYearOptions).toHaveLength(81);
  expect([birthYearOptions[0], birthYearOptions[80]]).toEqual([1400, 1320]);
  expect(birthYearOptions.every((year, index) => index === 0 || year === birthYearOptions[index - 1] - 1)).toBe(true);
});
