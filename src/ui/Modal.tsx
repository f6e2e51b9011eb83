import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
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

export function Modal({ isOpen, onClose, title, children, maxWidth = '440px', className }: ModalProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  const pressStartedOnBackdrop = useRef(false);
  const dismissible = onClose !== undefined;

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
    // A field of the dialog that took focus on mount keeps it; the opener is then unknown.
    const before = dialog?.contains(document.activeElement) ? null : document.activeElement;
    if (before) dialog?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [isOpen]);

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
