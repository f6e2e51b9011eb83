/*
 * Lets the user pick a Jalali date through day, month and year selects while the caller sees only
 * Gregorian "YYYY-MM-DD" text. Both forms keep the chosen date in their own state, taken from
 * `value`, and derive the words and the age from it on each render. The inline form passes every
 * choice on immediately, whereas the popover treats the held date as a draft that reaches the
 * caller only through its confirm button. Closing the popover any other way keeps the draft and
 * reports nothing.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { jalaliToIsoDate, type JalaliDate } from '../../ui/format/jalaliCalendar';
import { formatJalaliDate } from '../../ui/format/jalaliDate';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { keepTabInside } from '../../ui/keepTabInside';
import { Cake, CalendarDays, Check, ChevronDown } from '../../ui/icons';
import { ageFromIsoDate } from './ageFromIsoDate';
import { jalaliDateInWords } from './birthDateRules';
import { JalaliDateSelects } from './JalaliDateSelects';
import { useHeldJalaliDate } from './useHeldJalaliDate';
import './PersianDatePicker.css';

export interface PersianDatePickerProps {
  /**
   * A Gregorian ISO date, or an empty string for no date yet. An empty or unreadable value does
   * not clear the date the picker already holds.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * An empty string removes the caption and the field's `aria-describedby` with it. The inline
   * form uses neither this nor `placeholder`.
   */
  label?: string;
  placeholder?: string;
  inline?: boolean;
}

/**
 * The space before `years` and the one after `approximateAge` matter: the pieces are joined with
 * no separator, as in "سن تقریبی: ۲۵ سال".
 */
const texts = {
  label: 'تاریخ تولد (به شمسی)',
  placeholder: 'برای انتخاب تاریخ تولد کلیک کنید',
  chosen: 'تاریخ انتخابی شما:',
  years: ' سال',
  solar: 'شمسی',
  panelTitle: 'انتخاب تاریخ تولد',
  approximateAge: 'سن تقریبی: ',
  cancel: 'انصراف',
  confirm: 'تأیید تاریخ',
} as const;

/**
 * Null hides the age. A date to come gives a negative count and is hidden, while 0, a child's
 * first year, is shown; callers must therefore compare with null and not test for truth.
 */
function shownAge(held: JalaliDate): number | null {
  const age = ageFromIsoDate(jalaliToIsoDate(held.year, held.month, held.day));
  return age !== null && age >= 0 ? age : null;
}

const isoOf = (held: JalaliDate) => jalaliToIsoDate(held.year, held.month, held.day);

export function PersianDatePicker({
  value,
  onChange,
  label = texts.label,
  placeholder = texts.placeholder,
  inline = false,
}: PersianDatePickerProps) {
  // The two forms are separate components, so switching `inline` on a mounted picker discards the
  // held date and starts again from `value`.
  return inline ? (
    <InlineDatePicker value={value} onChange={onChange} />
  ) : (
    <PopoverDatePicker value={value} onChange={onChange} label={label} placeholder={placeholder} />
  );
}

function InlineDatePicker({ value, onChange }: Pick<PersianDatePickerProps, 'value' | 'onChange'>) {
  const [held, setHeld] = useHeldJalaliDate(value);
  const age = shownAge(held);

  // The date is held as well as reported, so the selects move even if the parent does not pass the
  // new value back. The report is built from `next`, because `held` keeps the old date until the
  // next render.
  const select = (next: JalaliDate) => {
    setHeld(next);
    onChange(isoOf(next));
  };

  return (
    <div className="persian-date-picker persian-date-picker--inline">
      <div className="persian-date-picker__summary">
        <CalendarDays className="persian-date-picker__summary-icon" size={22} aria-hidden="true" />
        <div className="persian-date-picker__summary-text">
          <span className="persian-date-picker__summary-caption">{texts.chosen}</span>
          <strong className="persian-date-picker__words">{jalaliDateInWords(held)}</strong>
        </div>
        {age !== null && (
          <span className="persian-date-picker__age">
            <Cake size={15} aria-hidden="true" />
            {`${toPersianDigits(age)}${texts.years}`}
          </span>
        )}
      </div>
      <JalaliDateSelects held={held} onSelect={select} ratio={[1, 1.35, 1.15]} />
    </div>
  );
}

function PopoverDatePicker({
  value,
  onChange,
  label,
  placeholder,
}: Pick<PersianDatePickerProps, 'value' | 'onChange'> & { label: string; placeholder: string }) {
  // The draft lives here rather than in the panel, which is unmounted on closing. Pick month 6 and
  // cancel, and the next opening still shows month 6.
  const [held, setHeld] = useHeldJalaliDate(value);
  const [open, setOpen] = useState(false);
  const captionId = useId();
  const panelTitleId = useId();
  const age = shownAge(held);
  // Asked of `value`, not of `held`, which has a date even when nothing was chosen. For an empty
  // value the field shows the placeholder while the panel starts at 1 Farvardin 1375.
  const hasValue = value !== '';
  const fieldRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  // The layer covers the page while the panel is open: the keyboard works inside the panel, and
  // returns to the field once it closes, however it closed.
  useEffect(() => {
    // Leaving early while closed keeps the first render from pulling focus to the picker.
    if (!open) return;
    panelRef.current?.focus({ preventScroll: true });
    // The button is kept in a variable for the cleanup, which also runs on unmount, when the ref
    // may already be cleared.
    const field = fieldRef.current;
    return () => field?.focus({ preventScroll: true });
  }, [open]);

  // Reports the held date even if no select was touched: opening an empty picker and confirming
  // straight away gives 1996-03-20.
  const confirm = () => {
    onChange(isoOf(held));
    setOpen(false);
  };

  // Key presses in the selects and buttons bubble up to the panel, so one handler serves them all.
  // Escape only closes, leaving the draft as it is, and every other key goes to `keepTabInside`.
  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') setOpen(false);
    else keepTabInside(event);
  };

  // The selects in the panel write to `setHeld` alone, so the words and age there follow the draft
  // while the field keeps showing `value`. The panel's `tabIndex` of -1 lets the effect focus it
  // without making it a Tab stop.
  return (
    <div className="persian-date-picker persian-date-picker--popover">
      {label !== '' && (
        <span id={captionId} className="persian-date-picker__label">
          <CalendarDays size={16} aria-hidden="true" />
          {label}
        </span>
      )}
      <button
        ref={fieldRef}
        type="button"
        className={classNames('persian-date-picker__field', open && 'persian-date-picker__field--open')}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-describedby={label !== '' ? captionId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <CalendarDays className="persian-date-picker__field-icon" size={18} aria-hidden="true" />
        <span className={classNames('persian-date-picker__field-text', !hasValue && 'persian-date-picker__placeholder')}>
          {hasValue ? formatJalaliDate(value, true) : placeholder}
        </span>
        {hasValue && <span className="persian-date-picker__tag">{texts.solar}</span>}
        <ChevronDown className="persian-date-picker__arrow" size={18} aria-hidden="true" />
      </button>

      {open && (
        <>
          <div className="persian-date-picker__layer" data-testid="date-picker-layer" onClick={() => setOpen(false)} />
          <div
            ref={panelRef}
            className="persian-date-picker__panel"
            role="dialog"
            aria-modal="true"
            aria-labelledby={panelTitleId}
            tabIndex={-1}
            onKeyDown={onPanelKeyDown}
          >
            <div className="persian-date-picker__panel-head">
              <span id={panelTitleId} className="persian-date-picker__panel-title">
                <CalendarDays size={18} aria-hidden="true" />
                {texts.panelTitle}
              </span>
              {age !== null && (
                <span className="persian-date-picker__panel-age">
                  {`${texts.approximateAge}${toPersianDigits(age)}${texts.years}`}
                </span>
              )}
            </div>
            <JalaliDateSelects held={held} onSelect={setHeld} ratio={[1, 1.3, 1.1]} />
            <p className="persian-date-picker__words persian-date-picker__panel-words">{jalaliDateInWords(held)}</p>
            <div className="persian-date-picker__actions">
              <Button type="button" className="persian-date-picker__cancel" onClick={() => setOpen(false)}>
                {texts.cancel}
              </Button>
              <Button type="button" variant="primary" className="persian-date-picker__confirm" onClick={confirm}>
                <Check size={18} aria-hidden="true" />
                {texts.confirm}
              </Button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
