/*
 * Drives the row of single-digit boxes with clicks, keys, pastes and change events, then checks
 * what the boxes show, which box has the focus and which codes were reported as complete. Each
 * table entry starts from a value held by a small stateful wrapper, runs its own action and is
 * compared with the expected end state. The last test renders the component directly and looks
 * only at names and attributes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { CodeInput } from './CodeInput';

/**
 * CodeInput shows only the value it is given, so this state has to feed onChange back; without it
 * every key in a run would be worked out from the initial value.
 */
function Harness({ length, initial, onComplete }: { length: number; initial: string; onComplete: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return <CodeInput value={value} onChange={setValue} length={length} label="کد" ariaLabel="رقم کد" onComplete={onComplete} />;
}

/**
 * Positions count from 1, as in the names CodeInput gives its boxes. A string name must match in
 * full, so position 1 does not also find box 11.
 */
const box = (position: number) => screen.getByRole('textbox', { name: `رقم کد ${position}` });
/**
 * An empty box would vanish from the joined text, so "_" holds its place: "12" in six boxes reads
 * "12____".
 */
const shown = () =>
  screen
    .getAllByRole('textbox')
    .map((input) => (input as HTMLInputElement).value || '_')
    .join('');

interface Case {
  name: string;
  length: number;
  initial: string;
  act: (user: UserEvent) => Promise<void>;
  value: string;
  /** Position (from 1) of the box that has the focus afterwards. */
  focused: number | null;
  /**
   * The codes handed to onComplete, in order; an empty list means it must not be called.
   */
  completions: string[];
}

const cases: Case[] = [
  {
    name: 'a pasted number with blanks and dashes fills the boxes from the first',
    length: 11,
    initial: '',
    act: async (user) => {
      // A paste replaces the whole value from box 1, whichever box receives it, so starting in box
      // 5 must make no difference.
      await user.click(box(5));
      await user.paste('0912-345 6789');
    },
    value: '09123456789',
    focused: 11,
    completions: ['09123456789'],
  },
  {
    name: 'Persian, Arabic-Indic and mixed digits typed from box to box count as their ASCII digits',
    length: 11,
    initial: '',
    act: async (user) => {
      await user.click(box(1));
      await user.keyboard('۰9١2۳');
    },
    value: '09123______',
    focused: 6,
    completions: [],
  },
  {
    name: 'a pasted number in Persian digits with blanks fills the boxes',
    length: 11,
    initial: '',
    act: async (user) => {
      await user.click(box(3));
      await user.paste('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    },
    value: '09123456789',
    focused: 11,
    completions: ['09123456789'],
  },
  {
    name: 'letters and marks alone change nothing',
    length: 6,
    initial: '12',
    act: async (user) => {
      await user.click(box(3));
      await user.keyboard('a');
      await user.paste('کد: -');
    },
    value: '12____',
    focused: 3,
    completions: [],
  },
  {
    name: 'a six-digit autofill into the first box fills all six',
    length: 6,
    initial: '',
    act: async () => {
      box(1).focus();
      // This sends a change without a paste event, so the digits go through handleInput's branch
      // for several digits at once.
      fireEvent.change(box(1), { target: { value: '123456' } });
    },
    value: '123456',
    focused: 6,
    completions: ['123456'],
  },
  {
    name: 'typing runs from box to box',
    length: 6,
    initial: '',
    act: async (user) => {
      await user.click(box(1));
      await user.keyboard('1234');
    },
    value: '1234__',
    focused: 5,
    completions: [],
  },
  {
    name: 'Backspace in the empty box after three digits removes the third',
    length: 6,
    initial: '123',
    act: async (user) => {
      // Box 4 is index 3, equal to the value's length, so the last digit goes: "123" becomes "12"
      // and the focus lands on index 1, box 2.
      await user.click(box(4));
      await user.keyboard('{Backspace}');
    },
    value: '12____',
    focused: 2,
    completions: [],
  },
  {
    name: 'Backspace in the second box of four digits removes that digit',
    length: 6,
    initial: '1234',
    act: async (user) => {
      await user.click(box(2));
      await user.keyboard('{Backspace}');
    },
    value: '134___',
    focused: 1,
    completions: [],
  },
  {
    name: 'changing one digit of a full code completes again with the new code',
    length: 6,
    initial: '123456',
    act: async (user) => {
      await user.click(box(3));
      // The old digit must be selected when the key arrives; "39" in one box would count as two
      // digits and overwrite the code from box 3 on.
      await user.keyboard('9');
    },
    value: '129456',
    focused: 4,
    completions: ['129456'],
  },
  {
    name: 'arrows move the focus in reading order of the boxes',
    length: 6,
    initial: '12',
    act: async (user) => {
      await user.click(box(2));
      await user.keyboard('{ArrowRight}{ArrowRight}{ArrowLeft}');
    },
    value: '12____',
    focused: 3,
    completions: [],
  },
];

describe('CodeInput', () => {
  it.each(cases)('$name', async ({ length, initial, act, value, focused, completions }) => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<Harness length={length} initial={initial} onComplete={onComplete} />);

    await act(user);

    expect(shown()).toBe(value);
    if (focused !== null) expect(box(focused)).toHaveFocus();
    // Each recorded call is a list of arguments, hence the wrapping; comparing whole lists also
    // catches a repeated call.
    expect(onComplete.mock.calls).toEqual(completions.map((code) => [code]));
  });

  it('names the row and its boxes, and keeps the digits left to right', () => {
    // Without ariaLabel, the label names both the row and its boxes.
    render(<CodeInput value="" onChange={() => {}} length={11} label="شماره موبایل" autoComplete="tel" />);
    const row = screen.getByRole('group', { name: 'شماره موبایل' });
    expect(row).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('textbox', { name: 'شماره موبایل 1' })).toHaveAttribute('autocomplete', 'tel');
    expect(screen.getByRole('textbox', { name: 'شماره موبایل 11' })).toHaveAttribute('autocomplete', 'off');
  });
});
