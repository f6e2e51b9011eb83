import { Button } from '../../ui/Button';
import { TriangleAlert } from '../../ui/icons';
import { Modal } from '../../ui/Modal';
import { secretChatTexts } from './secretChatTexts';

export interface SecretChatEndDialogProps {
  isOpen: boolean;
  /** The end request is on its way: both buttons wait and the dialog cannot be dismissed. */
  ending: boolean;
  /** A failed end stays visible here, where the user pressed it. */
  errorLine: string | null;
  onKeep: () => void;
  onConfirm: () => void;
}

const texts = secretChatTexts.endDialog;

/** Asks before ending the session for both sides. */
export function SecretChatEndDialog({ isOpen, ending, errorLine, onKeep, onConfirm }: SecretChatEndDialogProps) {
  return (
    <Modal isOpen={isOpen} onClose={ending ? undefined : onKeep} title={texts.title} maxWidth="400px">
      <div className="secret-chat-end">
        <span className="secret-chat-end__warning" aria-hidden="true">
          <TriangleAlert size={28} />
        </span>
        <p className="secret-chat-end__text">{texts.text}</p>
        {errorLine && (
          <p className="chat-error-line" role="alert">
            {errorLine}
          </p>
        )}
        <div className="secret-chat-end__actions">
          <Button type="button" fullWidth disabled={ending} onClick={onKeep}>
            {texts.keep}
          </Button>
          <Button type="button" variant="danger" fullWidth disabled={ending} onClick={onConfirm}>
            {ending ? texts.ending : texts.confirm}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
