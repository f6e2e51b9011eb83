/*
 * A controlled textarea with its label and a live character count; the text itself lives in the
 * parent, which gets every change through the callback.
 */
import { useId } from 'react';
import { toPersianDigits } from '../../ui/format/persianDigits';
import { FieldHead } from '../../ui/FieldHead';

export interface ContentFieldProps {
  label: string;
  placeholder: string;
  rows: number;
  /**
   * The count beside the label is this string's raw length, blanks included, so three spaces show
   * as 3 even where the dialog refuses to save them.
   */
  value: string;
  onChange: (value: string) => void;
}

/** The long text of an edit dialog, with its running length beside the label. */
export function ContentField({ label, placeholder, rows, value, onChange }: ContentFieldProps) {
  // Prefix for the ids that tie label and counter to the textarea, unique for each mounted field.
  const fieldId = useId();

  return (
    <div className="edit-dialog__field">
      <FieldHead
        htmlFor={`${fieldId}-content`}
        label={label}
        counter={toPersianDigits(value.length) + ' کاراکتر'}
        counterProps={{ id: `${fieldId}-content-count` }}
      />
      <textarea
        id={`${fieldId}-content`}
        className="edit-dialog__textarea"
        placeholder={placeholder}
        rows={rows}
        required
        aria-describedby={`${fieldId}-content-count`}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
