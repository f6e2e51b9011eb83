/*
 * Checks the formatters against tables of inputs, with both time formatters run on the same
 * milliseconds to show where rounding and flooring part.
 */
import { formatMediaDuration, formatVoiceTime, waveformBarHeight } from './mediaFormat';

describe('media formatters', () => {
  it.each([
    [59_500, '۱:۰۰', '۰:۵۹'],
    [61_400, '۱:۰۱', '۱:۰۱'],
    [0, '۰:۰۰', '۰:۰۰'],
    [-3000, '۰:۰۰', '۰:۰۰'],
    [undefined, '۰:۰۰', '۰:۰۰'],
    [754_999, '۱۲:۳۵', '۱۲:۳۴'],
  ])('%s ms: duration %s, position %s', (ms, duration, position) => {
    expect(formatMediaDuration(ms)).toBe(duration);
    expect(formatVoiceTime(ms)).toBe(position);
  });

  // Level 10 gives 0.1 ** 0.62 * 112, about 26.9, hence 27; NaN counts as level 0.
  it.each([
    [0, 12],
    [10, 27],
    [35, 58],
    [50, 73],
    [80, 98],
    [100, 100],
    [-20, 12],
    [180, 100],
    [Number.NaN, 12],
  ])('waveform level %s is %s %% high', (level, height) => {
    expect(waveformBarHeight(level)).toBe(height);
  });
});
