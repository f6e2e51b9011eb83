/*
 * Renders a text input with an optional label, an adornment and one message line that shows either
 * the error or the hint. The input's id is the root of the wiring: the label points to it, and the
 * message line's id is derived from it for aria-describedby.
 */
import { useId, type ComponentPropsWithRef, type CSSProperties, type ReactNode } from 'react';
import { classNames } from './classNames';
import './field.css';
import './TextField.css';

export interface TextFieldProps extends Omit<ComponentPropsWithRef<'input'>, 'style'> {
  label?: ReactNode;
  error?: ReactNode;
  hint?: ReactNode;
  /** Sits inside the field at its left edge, the end of a right-to-left line. */
  leftElement?: ReactNode;
  /** Style of the field as a whole (label, input and message line). */
  style?: CSSProperties;
}

/**
 * Decides what counts as content: 0 does, while an empty string does not, so error="" leaves the
 * hint visible.
 */
function given(value: ReactNode): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/**
 * The remaining props are spread last on the input, so a caller's aria-invalid wins; className and
 * style go to the wrapper instead.
 */
export function TextField({
  label,
  error,
  hint,
  leftElement,
  className,
  style,
  id,
  'aria-describedby': describedBy,
  ...inputProps
}: TextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? `field-${generatedId}`;
  const hasError = given(error);
  const message = hasError ? error : given(hint) ? hint : null;
  const feedbackId = `${inputId}-feedback`;
  // The caller's ids come first: 'a b' with id "name" and a message gives 'a b name-feedback'.
  const description = [describedBy, message !== null ? feedbackId : null].filter(Boolean).join(' ');

  return (
    <div className={classNames('ui-text-field', hasError && 'ui-text-field--error', className)} style={style}>
      {given(label) && (
        <label className="ui-field-label" htmlFor={inputId}>
          {label}
        </label>
      )}
      <div className="ui-text-field__control">
        <input
          id={inputId}
          className={classNames('ui-field-control', given(leftElement) && 'ui-text-field__input--adorned')}
          aria-invalid={hasError || undefined}
          aria-describedby={description || undefined}
          {...inputProps}
        />
        {given(leftElement) && <div className="ui-text-field__adornment">{leftElement}</div>}
      </div>
      <p id={message !== null ? feedbackId : undefined} className="ui-text-field__message">
        {message}
      </p>
    </div>
  );
}
