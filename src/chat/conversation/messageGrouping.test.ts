/*
 * Checks how a list of messages is cut into days and sender groups, and how the times behind that
 * are written. The grouping cases feed pairs of messages to the pairwise rules first and then
 * whole lists to the row builder, which combines those rules with the day label. Every time is
 * built from local calendar parts, so the expectations hold in whatever time zone the tests run.
 */
import { chatMessage } from '../../test/chat/testMessages';
import { dayLabel } from './dayLabel';
import { groupedLogRows, isSameDay, isSameGroup, messageGroupWindowMs } from './messageGrouping';
import { formatMessageTime } from './messageTime';

/**
 * Takes the month counted from 1, so `local(2024, 5, 1)` is noon on 1 May.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0, ms = 0) => new Date(y, m - 1, d, h, min, 0, ms).toISOString();
const own = (createdAt: string, id = createdAt) => chatMessage({ id, clientMessageId: id, sender: 'SELF', createdAt });

describe('message groups and days', () => {
  const base = local(2024, 5, 1, 10, 0);
  const after = (ms: number) => new Date(Date.parse(base) + ms).toISOString();

  // The window is 240,000 ms and inclusive, so 240,001 ms already splits. 23:59 and 00:01 are only
  // 120,000 ms apart, yet the change of local day separates them before the gap is looked at.
  it.each([
    ['exactly the window apart', base, after(messageGroupWindowMs), true],
    ['one millisecond more', base, after(messageGroupWindowMs + 1), false],
    ['at the same moment', base, base, true],
    ['a later message stamped earlier', base, after(-1000), false],
    ['23:59 then 00:01', local(2024, 5, 1, 23, 59), local(2024, 5, 2, 0, 1), false],
    ['an unreadable time', base, 'not a time', false],
  ])('%s', (_, earlier, later, grouped) => {
    expect(isSameGroup(own(earlier), own(later))).toBe(grouped);
  });

  it('never groups across senders or with a missing neighbour', () => {
    expect(isSameGroup(own(base), { ...own(after(1000)), sender: 'PARTNER' })).toBe(false);
    expect(isSameGroup(null, own(base))).toBe(false);
    expect(isSameGroup(own(base), undefined)).toBe(false);
  });

  it('reads days locally and never matches an unreadable time', () => {
    expect(isSameDay(local(2024, 5, 1, 0, 0), local(2024, 5, 1, 23, 59))).toBe(true);
    expect(isSameDay(local(2024, 5, 1, 23, 59), local(2024, 5, 2, 0, 1))).toBe(false);
    // Two identical strings still do not match: both read as null, and null never counts as a day.
    expect(isSameDay('', '')).toBe(false);
    expect(isSameDay('garbage', 'garbage')).toBe(false);
  });
});

describe('grouped log rows', () => {
  // 15:00 on 2 May, which makes 1 May yesterday and 2 May today in the labels below.
  const now = new Date(2024, 4, 2, 15, 0);
  const rows = (messages: ReturnType<typeof own>[]) =>
    groupedLogRows(messages, now).map(({ message, separator, continuesGroup, endsGroup }) => [message.id, separator, continuesGroup, endsGroup]);

  it('puts the time on the last bubble of a group and a separator before each new day', () => {
    expect(
      rows([
        own(local(2024, 5, 1, 23, 57), 'a'),
        own(local(2024, 5, 1, 23, 59), 'b'),
        own(local(2024, 5, 2, 0, 1), 'c'),
        own(local(2024, 5, 2, 0, 3), 'd'),
        own(local(2024, 5, 2, 0, 2), 'e'),
      ]),
    ).toEqual([
      ['a', 'دیروز', false, false],
      ['b', null, true, true],
      ['c', 'امروز', false, false],
      ['d', null, true, true],
      // Stamped before its predecessor: a group of its own.
      ['e', null, false, true],
    ]);
  });

  // The empty time matches neither neighbour, so `b` counts as opening a day, but its label comes
  // back empty and the row builder turns that into null.
  it('gives a message with an unreadable time no separator and no group', () => {
    expect(rows([own(local(2024, 5, 2, 9, 0), 'a'), own('', 'b'), own(local(2024, 5, 2, 9, 1), 'c')])).toEqual([
      ['a', 'امروز', false, true],
      ['b', null, false, true],
      // The day opens again after the unreadable one.
      ['c', 'امروز', false, true],
    ]);
  });
});

describe('dayLabel', () => {
  const jalali = (date: Date) =>
    new Intl.DateTimeFormat('fa-IR-u-ca-persian', { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(date);

  // The month-end pair is two minutes apart, so only the calendar date can make it yesterday: day
  // 1 minus 1 gives day 0 of March, which `Date` rolls back to 29 February.
  it.each([
    ['today', new Date(2024, 2, 1, 0, 5), new Date(2024, 2, 1, 23, 50), 'امروز'],
    ['yesterday across a month end', new Date(2024, 1, 29, 23, 59), new Date(2024, 2, 1, 0, 1), 'دیروز'],
    ['yesterday across a year end', new Date(2023, 11, 31, 8, 0), new Date(2024, 0, 1, 8, 0), 'دیروز'],
  ])('%s', (_, time, now, label) => {
    expect(dayLabel(time.toISOString(), now)).toBe(label);
  });

  it('writes older days in the Jalali calendar', () => {
    const time = new Date(2024, 2, 20, 9, 0);
    const label = dayLabel(time.toISOString(), new Date(2024, 2, 22, 9, 0));
    const parts = Object.fromEntries(jalali(time).map((part) => [part.type, part.value]));
    // 20 March 2024 is 1 Farvardin 1403.
    expect(label).toBe(`${parts.day} ${parts.month} ${parts.year.replace(/[^۰-۹]/g, '')}`);
    // A literal beside the `Intl` comparison, so the test does not rest on the runtime's calendar
    // alone.
    expect(label).toBe('۱ فروردین ۱۴۰۳');
  });

  it('is empty for an absent or unreadable time', () => {
    expect(dayLabel(undefined)).toBe('');
    expect(dayLabel('')).toBe('');
    expect(dayLabel('yesterday')).toBe('');
  });
});

// Hour 9 and minute 5 are padded to two digits before the digits are converted.
it('formatMessageTime writes the local clock time in Persian digits', () => {
  expect(formatMessageTime(local(2024, 5, 1, 9, 5))).toBe('۰۹:۰۵');
  expect(formatMessageTime(local(2024, 5, 1, 23, 59))).toBe('۲۳:۵۹');
  expect(formatMessageTime('soon')).toBe('');
});
