import { toPersianDigits } from '../../../ui/format/persianDigits';

function clock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return toPersianDigits(`${minutes}:${String(seconds % 60).padStart(2, '0')}`);
}

/** A video's or recording's length, rounded to the nearest second: 59,500 ms reads 1:00. */
export function formatMediaDuration(ms: number | null | undefined): string {
  return clock(Math.max(0, Math.round((ms ?? 0) / 1000)));
}

/** A playing position, in whole seconds passed: 59,500 ms reads 0:59. */
export function formatVoiceTime(ms: number | null | undefined): string {
  return clock(Math.max(0, Math.floor((ms ?? 0) / 1000)));
}

/**
 * The height of a waveform bar in percent of the row, for a level 0..100. The curve lifts quiet
 * levels so speech stays visible, and the floor keeps silence from vanishing.
 */
export function waveformBarHeight(level: number): number {
  const share = Math.min(1, Math.max(0, (Number.isFinite(level) ? level : 0) / 100));
  return Math.min(100, Math.max(12, Math.round(share ** 0.62 * 112)));
}
