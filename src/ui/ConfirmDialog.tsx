/*
 * Asks for confirmation in a Modal and runs a possibly asynchronous action. While the action is
 * pending both buttons are disabled; success closes the dialog and failure leaves it open. The
 * parent owns isOpen, while the busy flag lives here.
 */
import { useState } from 'react';
import { Button } from './Button';
import { TriangleAlert } from './icons';
import { Modal } from './Modal';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  isOpen: boolean;
  onClose: () => void;
  onConfirm: () => Promise<unknown> | void;
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
}

export function ConfirmDialog({
  isOpen,
  onClose,
  onConfirm,
  title = 'تایید حذف',
  message = 'آیا از حذف اطمینان دارید؟ این عملیات قابل بازگشت نیست.',
  confirmText = 'تایید و حذف',
  cancelText = 'انصراف',
}: ConfirmDialogProps) {
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    setBusy(true);
    try {
      // Awaiting also accepts a handler that returns nothing, and a synchronous throw lands in the
      // same catch as a rejection.
      await onConfirm();
      onClose();
    } catch {
      // The caller shows its own failure text; the dialog stays open for another try.
    } finally {
      // Runs after success too: the parent may keep this component mounted while closed, and a
      // leftover busy flag would disable the buttons at the next opening.
      setBusy(false);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title={title} maxWidth="400px">
      <div className="ui-confirm">
        <span className="ui-confirm__icon">
          <TriangleAlert size={26} aria-hidden="true" />
        </span>
        <p className="ui-confirm__message">{message}</p>
        <div className="ui-confirm__actions">
          <Button variant="danger" type="button" disabled={busy} onClick={() => void confirm()}>
            {busy ? 'در حال حذف...' : confirmText}
          </Button>
          <Button type="button" disabled={busy} onClick={onClose}>
            {cancelText}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
