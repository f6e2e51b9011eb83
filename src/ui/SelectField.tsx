import { useId, type ComponentPropsWithRef, type CSSProperties, type ReactNode } from 'react';
import { classNames } from './classNames';
import './field.css';
import './SelectField.css';

export interface SelectFieldProps extends Omit<ComponentPropsWithRef<'select'>, 'style'> {
  label: ReactNode;
  /** Style of the field as a whole (label and select). */
  style?: CSSProperties;
}

/** A labelled native select, so that phones open their own picker. */
export function SelectField({ label, className, style, id, children, ...selectProps }: SelectFieldProps) {
  const generatedId = useId();
  const selectId = id ?? `field-${generatedId}`;
  return (
    <div className={classNames('ui-select-field', className)} style={style}>
      <label className="ui-field-label" htmlFor={selectId}>
        {label}
      </label>
      <select id={selectId} className="ui-field-control ui-select-field__select" {...selectProps}>
        {children}
      </select>
    </div>
  );
}
