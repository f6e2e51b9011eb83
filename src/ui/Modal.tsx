import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Button } from './Button';
import { classNames } from './classNames';
import { X } from './icons';
import './Modal.css';

export interface ModalProps {
  isOpen: boolean;
  /** Without it the dialog cannot be dismissed: no close button, and Escape and the backdrop do nothing. */
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  maxWidth?: string;
  className?: string;
}

/** What Tab can reach inside the dialog, in document order. */
function tabbableIn(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]',
  );
  return Array.from(candidates).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      // A page without layout (a test page) cannot tell what is hidden; there, everything counts.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })),
  );
}

export function Modal({ isOpen, onClose, title, children, maxWidth = '440px', className }: ModalProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  const pressStartedOnBackdrop = useRef(false);
  const dismissible = onClose !== undefined;

  // The opener is read while the dialog renders open for the first time: by the time effects run, a
  // field of the dialog may already have taken the focus for itself.
  const [openedFrom, setOpenedFrom] = useState<{ open: boolean; opener: Element | null }>({ open: false, opener: null });
  if (openedFrom.open !== isOpen) {
    setOpenedFrom({ open: isOpen, opener: isOpen ? document.activeElement : null });
  }
  const opener = openedFrom.opener;

  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!isOpen || !dismissible) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current?.();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [isOpen, dismissible]);

  // Keyboard and screen-reader users land in the dialog, and return where they were when it closes.
  useEffect(() => {
    if (!isOpen) return;
    const dialog = dialogRef.current;
    if (dialog && !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [isOpen, opener]);

  // The page behind is out of reach while the dialog is open, so Tab and Shift+Tab go round inside it.
  const keepTabInside = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const dialog = dialogRef.current;
    // A dialog opened from this one is rendered inside it by React, and its keys bubble up here.
    if (event.key !== 'Tab' || !dialog || !dialog.contains(event.target as Node)) return;
    const reachable = tabbableIn(dialog);
    if (reachable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = reachable[0];
    const last = reachable[reachable.length - 1];
    const current = document.activeElement;
    const outside = !reachable.includes(current as HTMLElement);
    if (event.shiftKey && (current === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (current === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  };

  if (!isOpen) return null;

  return createPortal(
    // The dialog lives in a portal, yet React still bubbles its clicks through the tree that
    // rendered it; stopping them here keeps a card that hosts a dialog from acting on them.
    <div
      className="ui-modal__backdrop"
      onMouseDown={(event) => {
        pressStartedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        event.stopPropagation();
        // A drag that began inside the dialog (selecting text) and ended outside is no dismissal.
        if (event.target === event.currentTarget && pressStartedOnBackdrop.current) onCloseRef.current?.();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
        className={classNames('ui-modal', className)}
        style={{ maxWidth }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={keepTabInside}
      >
        {(title || dismissible) && (
          <div className="ui-modal__header">
            {title ? (
              <h2 id={titleId} className="ui-modal__title">
                {title}
              </h2>
            ) : (
              <span />
            )}
            {dismissible && (
              <Button variant="icon" type="button" aria-label={'بستن'} onClick={() => onCloseRef.current?.()}>
                <X size={20} aria-hidden="true" />
              </Button>
            )}
          </div>
        )}
        {children}
      </div>
    </div>,
    document.body,
  );
}
