/*
 * A modal form for editing one reply. Opening it, or giving it another reply or text, starts a
 * session that resets the fields during render. Saving sends the trimmed text, hands the stored
 * reply to the caller, shows success and schedules a close tied to the session the save began in.
 * A failure shows its message and leaves the text as typed.
 */
import { useRef, useState, type FormEvent } from 'react';
import { getErrorMessage } from '../../core/errors/getErrorMessage';
import { useAuth } from '../../core/session/authContext';
import { Modal } from '../../ui/Modal';
import { useUpdateReply, type Reply } from '../data';
import { ContentField } from './ContentField';
import { DialogActions } from './DialogActions';
import { DialogNotices } from './DialogNotices';
import { useDelayedClose } from './useDelayedClose';
import './editDialogs.css';

export interface EditReplyDialogProps {
  isOpen: boolean;
  onClose: () => void;
  replyId: number;
  /** Picks the thread whose cached copy of the reply is replaced by the saved one. */
  topicId: number;
  initialContent: string;
  onReplyUpdated: (reply: Reply) => void;
}

export const replyEditCloseDelayMs = 600;

export function EditReplyDialog({ isOpen, onClose, replyId, topicId, initialContent, onReplyUpdated }: EditReplyDialogProps) {
  const { currentUser } = useAuth();
  const updateReply = useUpdateReply(topicId, currentUser?.id ?? 'guest');

  const [content, setContent] = useState(initialContent);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A ref, because the saving state changes only with the next render; a second submit before that
  // would still see false and send twice.
  const savingNow = useRef(false);

  // Identifies what is being edited; JSON keeps the id and the text apart whatever characters the
  // text holds.
  const sessionKey = JSON.stringify([replyId, initialContent]);
  const [session, setSession] = useState<{ key: string | null; resets: number }>({ key: null, resets: 0 });
  // A caller that shows the reply as saved hands the saved text back in; that is no reset.
  const [ownValueKeys, setOwnValueKeys] = useState<readonly string[]>([]);
  // Clearing the key makes the next opening a reset, even for the same reply and text. The null
  // check stops this render-time update from looping.
  if (!isOpen && session.key !== null) setSession({ ...session, key: null });
  if (isOpen && session.key !== sessionKey) {
    // After saving "better answer" for reply 70, the caller may pass that text back as the initial
    // one. Its key is listed, so only the key is adopted; the success notice and the reset count
    // stay.
    if (session.key !== null && ownValueKeys.includes(sessionKey)) {
      setSession({ ...session, key: sessionKey });
    } else {
      setSession({ key: sessionKey, resets: session.resets + 1 });
      setOwnValueKeys([]);
      setContent(initialContent);
      setError(null);
      setSuccess(null);
    }
  }

  const { currentSession, closeLater } = useDelayedClose(isOpen, session.resets, onClose, replyEditCloseDelayMs);
  const valid = content.trim().length >= 1;

  const save = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form is noValidate, so the textarea's required attribute stops nothing and blank text is
    // refused here.
    if (!valid || savingNow.current) return;
    savingNow.current = true;
    // Taken before the request, since the dialog may be showing another session by the time the
    // answer arrives.
    const startedIn = currentSession();
    setSaving(true);
    setError(null);
    setSuccess(null);
    const sent = content.trim();
    setOwnValueKeys([JSON.stringify([replyId, sent])]);
    try {
      const saved = await updateReply.mutateAsync({ id: replyId, data: { content: sent } });
      // The server's text may differ from what was sent, so both keys count as the dialog's own.
      setOwnValueKeys((keys) => [...keys, JSON.stringify([saved.id, saved.content])]);
      setSuccess('دیدگاه با موفقیت ویرایش شد.');
      onReplyUpdated(saved);
      closeLater(startedIn);
    } catch (failure) {
      setError(getErrorMessage(failure));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <Modal isOpen={isOpen} onClose={onClose} title="ویرایش دیدگاه" maxWidth="450px">
      <form className="edit-dialog" onSubmit={save} noValidate>
        <DialogNotices error={error} success={success} />

        <ContentField
          label="متن دیدگاه"
          placeholder="متن دیدگاه خود را ویرایش کنید..."
          rows={5}
          value={content}
          onChange={setContent}
        />

        <DialogActions saveLabel="ذخیره دیدگاه" saving={saving} canSave={valid} onCancel={onClose} />
      </form>
    </Modal>
  );
}
