import type { ComponentPropsWithoutRef, ReactNode } from 'react';
import './field.css';
import './FieldHead.css';

export interface FieldHeadProps {
  /** The id of the control the label names. */
  htmlFor: string;
  label: ReactNode;
  /** The running count at the far end of the line, such as the length typed so far. */
  counter?: ReactNode;
  /** Attributes of the counter's element: an id a control is described by, a direction. */
  counterProps?: Omit<ComponentPropsWithoutRef<'span'>, 'children' | 'className'>;
}

/** The line above a field whose primitive has no label of its own: the label, and a count beside it. */
export function FieldHead({ htmlFor, label, counter, counterProps }: FieldHeadProps) {
  return (
    <div className="ui-field-head">
      <label className="ui-field-label" htmlFor={htmlFor}>
        {label}
      </label>
      {counter !== undefined && (
        <span className="ui-field-head__counter" {...counterProps}>
          {counter}
        </span>
      )}
    </div>
  );
}
