/*
 * Renders the dialog that asks the user to confirm logging out. It performs no logout itself: the
 * confirm button calls onConfirm and the cancel button calls onClose, as does the modal's own way
 * of closing. Visibility belongs to the parent, which must set isOpen to false to take the dialog
 * away.
 */
import { Button } from '../../ui/Button';
import { LogOut, TriangleAlert } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { settingsTexts } from './settingsTexts';

const texts = settingsTexts.logout;

export function LogoutConfirmDialog({ isOpen, onClose, onConfirm }: { isOpen: boolean; onClose: () => void; onConfirm: () => void }) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={texts.title} maxWidth="400px">
      <div className="settings-logout">
        <span className="settings-logout__icon">
          <TriangleAlert size={26} aria-hidden="true" />
        </span>
        <p className="settings-logout__question">{texts.question}</p>
        <p className="settings-logout__text">{texts.text}</p>
        <Button type="button" variant="danger" fullWidth onClick={onConfirm}>
          <LogOut size={18} aria-hidden="true" />
          {texts.confirm}
        </Button>
        <Button type="button" fullWidth onClick={onClose}>
          {texts.cancel}
        </Button>
      </div>
    </Modal>
  );
}
