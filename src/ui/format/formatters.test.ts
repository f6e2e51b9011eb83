/*
 * Checks the three display formatters: digits, elapsed time and Jalali dates. Elapsed times are
 * measured from a fixed instant, and the date tests switch the process time zone, because a
 * timestamp's local day depends on it.
 */
import { formatJalaliDate } from './jalaliDate';
import { toPersianDigits } from './persianDigits';
import { formatRelativeTime } from './relativeTime';

describe('toPersianDigits', () => {
  it.each([
    [1375, '۱۳۷۵'],
    ['99+', '۹۹+'],
    [0, '۰'],
    [1234567, '۱۲۳۴۵۶۷'],
    ['پیام 12 از 3', 'پیام ۱۲ از ۳'],
    ['\u0664\u0665', '۴۵'],
    ['بدون عدد', 'بدون عدد'],
  ])('%j gives %j', (value, expected) => {
    expect(toPersianDigits(value)).toBe(expected);
  });
});

describe('formatRelativeTime', () => {
  // Passed in as the current time, so no result depends on the real clock.
  const now = Date.parse('2024-06-01T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  it.each([
    ['a moment ahead of the clock', -5 * s, 'همین الان'],
    ['0 s', 0, 'همین الان'],
    ['59 s', 59 * s, 'همین الان'],
    ['60 s', min, '۱ دقیقه پیش'],
    ['59 min 59 s', h - s, '۵۹ دقیقه پیش'],
    ['60 min', h, '۱ ساعت پیش'],
    ['23 h 59 min', d - min, '۲۳ ساعت پیش'],
    ['24 h', d, '۱ روز پیش'],
    ['6 d 23 h', 7 * d - h, '۶ روز پیش'],
    ['7 d', 7 * d, '۱ هفته پیش'],
    ['29 d', 29 * d, '۴ هفته پیش'],
    ['30 d', 30 * d, '۱ ماه پیش'],
    ['364 d', 364 * d, '۱۲ ماه پیش'],
    ['365 d', 365 * d, '۱ سال پیش'],
    ['3 years', 3 * 365 * d + d, '۳ سال پیش'],
  ])('%s ago reads %j', (_, elapsed, expected) => {
    // The rows sit on both sides of each unit's exclusive upper bound. 29 days is still below 30
    // and gives floor(29 / 7) = 4 weeks; 364 days gives floor(364 / 30) = 12 months, and one day
    // more becomes a year.
    expect(formatRelativeTime(ago(elapsed), now)).toBe(expected);
  });

  it('gives an empty text for an unreadable timestamp', () => {
    expect(formatRelativeTime('yesterday', now)).toBe('');
  });
});

describe('formatJalaliDate', () => {
  // Restores TZ so that a stubbed zone cannot leak into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each(['America/Los_Angeles', 'Asia/Tehran', 'Pacific/Kiritimati', 'UTC'])(
    'keeps a birth date on its day in %s',
    (zone) => {
      vi.stubEnv('TZ', zone);
      expect(formatJalaliDate('1996-03-20', true)).toBe('۱ فروردین ۱۳۷۵');
      // In Los Angeles this moment falls on 19 March; the flag makes the written date count
      // instead.
      expect(formatJalaliDate('1996-03-20T00:00:00Z', true)).toBe('۱ فروردین ۱۳۷۵');
      // Even without the flag a bare date is a calendar day, not UTC midnight.
      expect(formatJalaliDate('1996-03-20')).toBe('۱ فروردین ۱۳۷۵');
    },
  );

  it('shows a message time on the local day of that moment', () => {
    // 21:00 UTC on 19 March 2024 is already 20 March (1 Farvardin 1403) in Tehran.
    vi.stubEnv('TZ', 'Asia/Tehran');
    expect(formatJalaliDate('2024-03-19T21:00:00Z')).toBe('۱ فروردین ۱۴۰۳');
    vi.stubEnv('TZ', 'UTC');
    // The same moment is still 19 March in UTC, one day before the new year.
    expect(formatJalaliDate('2024-03-19T21:00:00Z')).toBe('۲۹ اسفند ۱۴۰۲');
  });

  it('says "not recorded" when there is no date and gives nothing for an unreadable one', () => {
    expect(formatJalaliDate('', true)).toBe('ثبت نشده');
    expect(formatJalaliDate(null, true)).toBe('ثبت نشده');
    // The shape is valid but February has no 30th, so the result is empty rather than rolled over
    // into March.
    expect(formatJalaliDate('1996-02-30', true)).toBe('');
    expect(formatJalaliDate('soon')).toBe('');
  });
});
