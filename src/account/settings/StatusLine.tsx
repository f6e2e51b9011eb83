import { classNames } from '../../ui/classNames';

export interface Status {
  text: string;
  error: boolean;
  /** Raised with every new line, so the same message set again is announced again. */
  serial: number;
}

let lastSerial = 0;

export function statusOf(text: string, error: boolean): Status {
  lastSerial += 1;
  return { text, error, serial: lastSerial };
}

export function StatusLine({ status, className }: { status: Status | null; className?: string }) {
  if (status === null) return null;
  return (
    <p
      key={status.serial}
      className={classNames('settings-status', status.error ? 'settings-status--error' : 'settings-status--success', className)}
      role={status.error ? 'alert' : 'status'}
    >
      {status.text}
    </p>
  );
}
