import { Button } from '../../ui/Button';
import { shellTexts } from './shellTexts';
import './ShellToast.css';

export interface ShellToastProps {
  title?: string;
  /** Shown as text with its line breaks; server text never becomes markup. */
  body: string;
  onDismiss?: () => void;
  /** Announced to screen readers as it appears. */
  live: boolean;
}

export function ShellToast({ title, body, onDismiss, live }: ShellToastProps) {
  return (
    <div className="shell-toast" {...(live ? { role: 'status', 'aria-live': 'polite' as const } : {})}>
      <div className="shell-toast__text">
        {title !== undefined && <strong className="shell-toast__title">{title}</strong>}
        <p className="shell-toast__body">{body}</p>
      </div>
      {onDismiss && (
        <Button type="button" className="shell-toast__dismiss" onClick={onDismiss}>
          {shellTexts.toastDismiss}
        </Button>
      )}
    </div>
  );
}
