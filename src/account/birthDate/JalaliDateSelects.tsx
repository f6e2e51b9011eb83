/*
 * Draws the day, month and year of a Jalali date as three labelled selects. It keeps no date of
 * its own: a change is merged into held, clamped, and handed whole to onSelect, so a choice stays
 * on screen only if the parent passes it back as held. The day list is derived from the held year
 * and month at each render and so follows them.
 */
import { useId, type ChangeEvent } from 'react';
import { jalaliMonthLength, jalaliMonthNames, type JalaliDate } from '../../ui/format/jalaliCalendar';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { birthYearOptions, clampJalaliDay } from './birthDateRules';

interface JalaliDateSelectsProps {
  held: JalaliDate;
  onSelect: (next: JalaliDate) => void;
  /** Widths of the day, month and year columns. */
  ratio: readonly [number, number, number];
}

export function JalaliDateSelects({ held, onSelect, ratio }: JalaliDateSelectsProps) {
  // A prefix per instance keeps each label tied to its own select when several pickers share a
  // page.
  const id = useId();
  // The length depends on the year too, because Esfand has 30 days in the leap year 1375 but 29 in
  // 1376.
  const dayCount = jalaliMonthLength(held.year, held.month);
  const days = Array.from({ length: dayCount }, (_, index) => index + 1);
  const yearOffered = birthYearOptions.includes(held.year);

  // Makes the change handler for one part. Select values arrive as text, hence Number. Clamping
  // comes before reporting because a new month or year can leave a day that does not exist:
  // 1376/1/31 with month 7 becomes 1376/7/30. Otherwise the day select would hold a value without
  // an option.
  const choose = (part: keyof JalaliDate) => (event: ChangeEvent<HTMLSelectElement>) => {
    onSelect(clampJalaliDay({ ...held, [part]: Number(event.target.value) }));
  };

  return (
    <div className="persian-date-picker__selects">
      <div className="persian-date-picker__column" style={{ flex: ratio[0] }}>
        <label className="persian-date-picker__caption" htmlFor={`${id}-day`}>
          روز
        </label>
        <select id={`${id}-day`} className="persian-date-picker__select" value={held.day} onChange={choose('day')}>
          {days.map((day) => (
            <option key={day} value={day}>
              {toPersianDigits(day)}
            </option>
          ))}
        </select>
      </div>
      <div className="persian-date-picker__column" style={{ flex: ratio[1] }}>
        <label className="persian-date-picker__caption" htmlFor={`${id}-month`}>
          ماه
        </label>
        <select id={`${id}-month`} className="persian-date-picker__select" value={held.month} onChange={choose('month')}>
          {jalaliMonthNames.map((name, index) => (
            <option key={name} value={index + 1}>
              {name}
            </option>
          ))}
        </select>
      </div>
      <div className="persian-date-picker__column" style={{ flex: ratio[2] }}>
        <label className="persian-date-picker__caption" htmlFor={`${id}-year`}>
          سال
        </label>
        <select id={`${id}-year`} className="persian-date-picker__select" value={held.year} onChange={choose('year')}>
          {/* A held year outside the offered range is shown but cannot be picked; without it the
              select would show the first year as chosen, and picking that year would change nothing. */}
          {!yearOffered && (
            <option value={held.year} disabled hidden>
              {toPersianDigits(held.year)}
            </option>
          )}
          {birthYearOptions.map((year) => (
            <option key={year} value={year}>
              {toPersianDigits(year)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
