/*
 * Renders TextField and checks the wiring a screen reader depends on: which message is shown, and
 * whether the input's aria-describedby names that message line. The table combines error, hint and
 * the caller's own description with a fixed id, so the expected feedback id is known in advance.
 * The other tests cover the invalid state, the generated id and the forwarded ref.
 */
import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { TextField } from './TextField';

describe('TextField', () => {
  it.each([
    ['error and hint: only the error, after the caller’s ids', { error: 'خطا', hint: 'راهنما', 'aria-describedby': 'a b' }, 'a b name-feedback', 'خطا'],
    ['hint only', { hint: 'راهنما' }, 'name-feedback', 'راهنما'],
    ['the caller’s description only', { 'aria-describedby': 'outer' }, 'outer', ''],
    ['neither', {}, null, ''],
    ['an empty error falls back to the hint', { error: '', hint: 'راهنما' }, 'name-feedback', 'راهنما'],
  ])('%s', (_, props, describedBy, message) => {
    const { container } = render(<TextField id="name" label="نام" {...props} />);
    // An absent attribute reads as null, which is what the "neither" row expects rather than an
    // empty string.
    expect(screen.getByLabelText('نام').getAttribute('aria-describedby')).toBe(describedBy);
    const line = container.querySelector('.ui-text-field__message');
    expect(line?.textContent).toBe(message);
    // The message paragraph is rendered even when empty, but then carries no id; the DOM reports
    // that as '', turned into null here.
    expect(line?.id || null).toBe(message ? 'name-feedback' : null);
  });

  it('marks the input invalid only while there is an error', () => {
    const { rerender } = render(<TextField label="نام" error="خطا" />);
    expect(screen.getByLabelText('نام')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('نام')).toHaveAccessibleDescription('خطا');
    // Rerendering keeps the same input, so this catches an aria-invalid left over from the earlier
    // error.
    rerender(<TextField label="نام" hint="راهنما" />);
    expect(screen.getByLabelText('نام')).not.toHaveAttribute('aria-invalid');
  });

  it('generates a "field-" id, passes input attributes and the ref through', () => {
    const ref = createRef<HTMLInputElement>();
    render(<TextField ref={ref} label="شماره" inputMode="numeric" placeholder="09" leftElement={<button type="button">نمایش</button>} />);
    const input = screen.getByLabelText('شماره');
    expect(input.id).toMatch(/^field-./);
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(ref.current).toBe(input);
    expect(input).toHaveClass('ui-text-field__input--adorned');
    expect(screen.getByRole('button', { name: 'نمایش' })).toBeInTheDocument();
  });
});
