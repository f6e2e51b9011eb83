import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Button } from './Button';
import { classNames } from './classNames';
import { keepTabInside } from './keepTabInside';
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
