import { toPersianDigits } from './persianDigits';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

// Upper bound (exclusive) of each unit and the length of one unit, smallest first.
const units: ReadonlyArray<{ below: number; size: number; word: string }> = [
  { below: hour, size: minute, word: 'دقیقه' },
  { below: day, size: hour, word: 'ساعت' },
  { below: 7 * day, size: day, word: 'روز' },
  { below: 30 * day, size: 7 * day, word: 'هفته' },
  { below: 365 * day, size: 30 * day, word: 'ماه' },
  { below: Infinity, size: 365 * day, word: 'سال' },
];

/**
 * How long ago `timestamp` was, in whole units rounded down: under a minute (or a moment slightly
 * ahead of this device's clock) reads as "just now". An unreadable timestamp gives an empty text.
 */
export function formatRelativeTime(timestamp: string, now: number = Date.now()): string {
  const moment = Date.parse(timestamp);
  if (Number.isNaN(moment)) return '';
  const elapsed = now - moment;
  if (elapsed < minute) return 'همین الان';
  const unit = units.find((candidate) => elapsed < candidate.below)!;
  return `${toPersianDigits(Math.floor(elapsed / unit.size))} ${unit.word} پیش`;
}
