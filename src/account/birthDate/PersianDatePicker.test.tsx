/*
 * Renders the date picker in its inline and popover forms and pins when it reports a date, which
 * date it reports, and what it shows meanwhile. Tests drive it through the three selects by their
 * accessible names, then compare the spy's calls with Gregorian dates and the screen with Jalali
 * text. Inline, a choice is reported at once; in the popover it waits for confirmation. Tests that
 * depend on an age first fix the clock and afterwards give the real one back.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jalaliToIsoDate } from '../../ui/format/jalaliCalendar';
import { PersianDatePicker, type PersianDatePickerProps } from './PersianDatePicker';

const day = () => screen.getByRole('combobox', { name: 'روز' });
const month = () => screen.getByRole('combobox', { name: 'ماه' });
const year = () => screen.getByRole('combobox', { name: 'سال' });
/**
 * Gives the visible option text, with Persian digits, not the option's value, which is what
 * `selectOptions` is given.
 */
const selected = (select: HTMLElement) => (select as HTMLSelectElement).selectedOptions[0]?.textContent;

/**
 * The spy does not feed a reported date back as `value`, so whatever shows after a choice comes
 * from the date the picker holds itself. `rerenderWith` lays its props over the first ones, not
 * over those of an earlier rerender.
 */
function renderPicker(props: Partial<PersianDatePickerProps> = {}) {
  const onChange = vi.fn();
  const all: PersianDatePickerProps = { value: '', onChange, ...props };
  const view = render(<PersianDatePicker {...all} />);
  return { ...view, onChange, rerenderWith: (next: Partial<PersianDatePickerProps>) => view.rerender(<PersianDatePicker {...all} {...next} />) };
}

describe('PersianDatePicker, inline', () => {
  it('starts an empty value at 1 Farvardin 1375 and reports nothing until a choice', () => {
    const { onChange } = renderPicker({ inline: true });
    expect(screen.getByText('۱ فروردین ۱۳۷۵')).toBeInTheDocument();
    expect([selected(day()), selected(month()), selected(year())]).toEqual(['۱', 'فروردین', '۱۳۷۵']);
    // The date on show is only a starting point: a form with an empty value must stay empty until
    // the user chooses.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports every choice as a Gregorian date at once', async () => {
    const { onChange } = renderPicker({ inline: true, value: '1996-03-20' });
    await userEvent.selectOptions(month(), '6');
    // 1 Farvardin 1375 is 1996-03-20. Five months of 31 days, 155 days in all, lead to 1
    // Shahrivar, 1996-08-22; day 31 is 30 days further, 1996-09-21.
    expect(onChange).toHaveBeenLastCalledWith('1996-08-22');
    await userEvent.selectOptions(day(), '31');
    expect(onChange).toHaveBeenLastCalledWith('1996-09-21');
    expect(screen.getByText('۳۱ شهریور ۱۳۷۵')).toBeInTheDocument();
  });

  // Months 1 to 6 have 31 days, 7 to 11 have 30, and Esfand has 30 in a leap year such as 1375 but
  // 29 in 1376. A day can therefore stop existing through a change of month or of year alone.
  it.each([
    { name: 'a 30-day month', from: [1376, 1, 31], pick: { month: '7' }, held: [1376, 7, 30] },
    { name: 'Esfand of a common year', from: [1376, 1, 31], pick: { month: '12' }, held: [1376, 12, 29] },
    { name: 'a common year after 30 Esfand of a leap year', from: [1375, 12, 30], pick: { year: '1376' }, held: [1376, 12, 29] },
  ])('clamps the day into $name and reports the clamped date', async ({ from, pick, held }) => {
    const [fromYear, fromMonth, fromDay] = from;
    const { onChange } = renderPicker({ inline: true, value: jalaliToIsoDate(fromYear, fromMonth, fromDay) });
    await userEvent.selectOptions(pick.month ? month() : year(), pick.month ?? pick.year);
    // One call, already clamped: 31 Farvardin 1376 with month 7 picked must report 30 Mehr,
    // without an impossible 31 Mehr first.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(jalaliToIsoDate(held[0], held[1], held[2]));
    expect(selected(day())).toBe(String(held[2]).replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]));
    // The day list shrinks with the month, so the day that no longer exists cannot be picked
    // again.
    expect(day().querySelectorAll('option')).toHaveLength(held[2]);
  });

  // A new value from the parent moves the held date silently. Reporting it back would answer the
  // parent's own change with another one.
  it('follows readable values and keeps the held date for an empty or broken one', () => {
    const { rerenderWith, onChange } = renderPicker({ inline: true, value: '1996-03-20' });
    rerenderWith({ value: '2000-01-01' });
    expect(screen.getByText('۱۱ دی ۱۳۷۸')).toBeInTheDocument();
    rerenderWith({ value: '' });
    rerenderWith({ value: 'not a date' });
    expect(screen.getByText('۱۱ دی ۱۳۷۸')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  // 1308 lies below 1320, the oldest year in `birthYearOptions`, so the year select needs an extra
  // option for it. Without one, picking a day could quietly move the date to another year.
  it('holds a year outside the offered range, shows it, and keeps it through other choices', async () => {
    const { onChange } = renderPicker({ inline: true, value: '1930-01-01' });
    expect(screen.getByText('۱۱ دی ۱۳۰۸')).toBeInTheDocument();
    expect(selected(year())).toBe('۱۳۰۸');
    await userEvent.selectOptions(day(), '12');
    expect(onChange).toHaveBeenLastCalledWith(jalaliToIsoDate(1308, 10, 12));
    // The first offered year is a real choice, not the one already shown.
    await userEvent.selectOptions(year(), '1400');
    expect(onChange).toHaveBeenLastCalledWith(jalaliToIsoDate(1400, 10, 12));
  });

  describe('the age badge', () => {
    beforeEach(() => {
      // Only `Date` is faked: user-event waits on real timers between its steps and would hang if
      // those stood still too.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 5, 1)); // 11 Khordad 1400
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // On 2021-06-01 the date 1996-03-20 gives 25. Year 1400 moves it to 1 Farvardin, a little over
    // two months back, which gives 0; month 7 moves it into the coming autumn, where the age is
    // negative and the badge goes.
    it('shows whole years, 0 within the first year, and nothing for a date to come', async () => {
      renderPicker({ inline: true, value: '1996-03-20' });
      expect(screen.getByText('۲۵ سال')).toBeInTheDocument();
      await userEvent.selectOptions(year(), '1400');
      expect(screen.getByText('۰ سال')).toBeInTheDocument();
      await userEvent.selectOptions(month(), '7');
      expect(screen.queryByText(/سال$/, { selector: 'span' })).not.toBeInTheDocument();
    });
  });
});

describe('PersianDatePicker, popover', () => {
  // Found by its popup attribute because its accessible name changes with the value, from the
  // placeholder to a date, and an open panel adds buttons of its own.
  const field = () => {
    const found = screen.getAllByRole('button').find((button) => button.getAttribute('aria-haspopup') === 'dialog');
    if (!found) throw new Error('no date field');
    return found;
  };

  it('shows the caption and the placeholder, closed, for an empty value', () => {
    renderPicker();
    expect(screen.getByText('تاریخ تولد (به شمسی)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'برای انتخاب تاریخ تولد کلیک کنید' })).toHaveAttribute('aria-expanded', 'false');
    // `getByText` and its kin compare the whole text, so the caption, which contains this word,
    // does not count as the tag.
    expect(screen.queryByText('شمسی')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reports only on confirmation; cancelling keeps the choice for the next opening', async () => {
    const { onChange } = renderPicker({ value: '1996-03-20', label: '' });
    expect(screen.queryByText('تاریخ تولد (به شمسی)')).not.toBeInTheDocument();
    expect(field()).toHaveTextContent('۱ فروردین ۱۳۷۵');
    expect(field()).toHaveTextContent('شمسی');

    await userEvent.click(field());
    const panel = screen.getByRole('dialog', { name: 'انتخاب تاریخ تولد' });
    await userEvent.selectOptions(within(panel).getByRole('combobox', { name: 'ماه' }), '6');
    expect(within(panel).getByText('۱ شهریور ۱۳۷۵')).toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The field shows the `value` prop, not the held date, so the cancelled Shahrivar must not
    // appear on it.
    expect(field()).toHaveTextContent('۱ فروردین ۱۳۷۵');
    expect(onChange).not.toHaveBeenCalled();

    await userEvent.click(field());
    // The held date outlives the closed panel; confirming now, with no new choice, reports the
    // month picked before the cancel.
    expect(selected(month())).toBe('شهریور');
    await userEvent.click(screen.getByRole('button', { name: 'تأیید تاریخ' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1996-08-22');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes from the layer and from the field without reporting', async () => {
    const { onChange } = renderPicker({ value: '1996-03-20' });
    await userEvent.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByTestId('date-picker-layer'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await userEvent.click(field());
    // The first click opens the panel again and this second one closes it, since the field
    // toggles.
    await userEvent.click(field());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes the keyboard into the panel, keeps Tab there, and hands it back to the field on Escape', async () => {
    const { onChange } = renderPicker({ value: '1996-03-20' });
    await userEvent.click(field());
    const panel = screen.getByRole('dialog', { name: 'انتخاب تاریخ تولد' });
    // Focus lands on the panel itself rather than on its first select.
    expect(panel).toHaveFocus();
    // Past either end of the panel, both ways.
    for (const shift of [false, false, false, false, false, true, true, true, true, true]) {
      await userEvent.tab({ shift });
      expect(panel).toContainElement(document.activeElement as HTMLElement);
    }
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the approximate age in the panel', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 5, 1));
    // Registered before rendering, so the real clock returns even when an assertion below fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    renderPicker({ value: '1996-03-20' });
    await userEvent.click(field());
    expect(screen.getByText('سن تقریبی: ۲۵ سال')).toBeInTheDocument();
  });
});
