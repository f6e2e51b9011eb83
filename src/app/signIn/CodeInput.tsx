import {
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { asciiDigits } from './signInDigits';
import './CodeInput.css';

export interface CodeInputProps {
  /** The digits entered so far, without gaps, at most `length` of them. */
  value: string;
  onChange: (value: string) => void;
  length: number;
  label?: string;
  ariaLabel?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  /** Autofill hint of the first box, where a phone's keyboard offers a number or a received code. */
  autoComplete?: string;
  /** Called whenever a change leaves exactly `length` digits. */
  onComplete?: (value: string) => void;
  /** How typed, pasted or autofilled text becomes digits; by default its digits in any of the three scripts. */
  readDigits?: (text: string) => string;
}

export function CodeInput({
  value,
  onChange,
  length,
  label,
  ariaLabel,
  autoFocus = false,
  disabled = false,
  autoComplete,
  onComplete,
  readDigits = asciiDigits,
}: CodeInputProps) {
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const refocusAt = useRef<number | null>(null);
  const boxName = ariaLabel ?? label ?? 'رقم';

  const clamp = (position: number) => Math.min(Math.max(position, 0), length - 1);

  const focusBox = (position: number) => {
    const box = boxes.current[clamp(position)];
    if (!box) return;
    box.focus();
    box.select();
  };

  // The new digit lands in the box after the focus moved; select it again so that the next key
  // typed there replaces it instead of joining it.
  useLayoutEffect(() => {
    const position = refocusAt.current;
    refocusAt.current = null;
    if (position === null) return;
    const box = boxes.current[position];
    if (box && box === document.activeElement) box.select();
  }, [value]);

  const commit = (next: string, focusAt: number) => {
    onChange(next);
    refocusAt.current = clamp(focusAt);
    focusBox(focusAt);
    if (next.length === length) onComplete?.(next);
  };

  const focusAfter = (next: string) => (next.length === length ? length - 1 : next.length);

  const handleInput = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const digits = readDigits(event.target.value);
    if (digits === '') return;
    if (digits.length > 1) {
      const next = (value.slice(0, index) + digits).slice(0, length);
      commit(next, focusAfter(next));
      return;
    }
    const next = (index < value.length ? value.slice(0, index) + digits + value.slice(index + 1) : value + digits).slice(
      0,
      length,
    );
    commit(next, index + 1);
  };

  const handleKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      event.preventDefault();
      if (value === '') return;
      if (index >= value.length) {
        const next = value.slice(0, -1);
        commit(next, next.length - 1);
      } else {
        commit(value.slice(0, index) + value.slice(index + 1), index - 1);
      }
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      focusBox(index + (event.key === 'ArrowRight' ? 1 : -1));
    }
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const digits = readDigits(event.clipboardData.getData('text')).slice(0, length);
    if (digits === '') return;
    commit(digits, focusAfter(digits));
  };

  return (
    <div className="code-input">
      {label && <span className="code-input__label">{label}</span>}
      <div
        role="group"
        aria-label={ariaLabel ?? label}
        // Digits read left to right even inside the right-to-left page.
        dir="ltr"
        className={length >= 9 ? 'code-input__row code-input__row--compact' : 'code-input__row'}
        style={{ '--code-input-length': length } as CSSProperties}
      >
        {Array.from({ length }, (_, index) => (
          <input
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            className="code-input__box"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete={index === 0 ? autoComplete : 'off'}
            aria-label={`${boxName} ${index + 1}`}
            autoFocus={autoFocus && index === 0}
            disabled={disabled}
            value={value[index] ?? ''}
            onChange={(event) => handleInput(index, event)}
            onKeyDown={(event) => handleKeyDown(index, event)}
            onPaste={handlePaste}
            onFocus={(event) => event.currentTarget.select()}
          />
        ))}
      </div>
    </div>
  );
}
