import type { ViewerScope } from '../../core/queryKeys';
import type { Reply } from '../../core/services/wireTypes';
import { useDeleteReply } from '../../topics/data';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { profileTabTexts as texts } from './profileTabTexts';

export interface OwnReplyDeletionProps {
  reply: Reply;
  viewerScope: ViewerScope;
  onClose: () => void;
  /** The deletion has failed; the dialog closes all the same. */
  onFailure: (error: unknown) => void;
}

/**
 * The confirmation of one reply's deletion. It lives for that one reply, so the deletion stays bound
 * to the reply's thread even when the dialog is closed while the request runs.
 */
export function OwnReplyDeletion({ reply, viewerScope, onClose, onFailure }: OwnReplyDeletionProps) {
  const deleteReply = useDeleteReply(reply.topicId, viewerScope);
  return (
    <ConfirmDialog
      isOpen
      onClose={onClose}
      onConfirm={async () => {
        try {
          await deleteReply.mutateAsync(reply.id);
        } catch (error) {
          onFailure(error);
        }
      }}
      title={texts.deleteReplyTitle}
      message={texts.deleteReplyMessage}
      confirmText={texts.confirmDelete}
    />
  );
}
