/*
 * Shows a dialog's outcome: errors as an alert, success as a status. Each is drawn on its own, and
 * null or an empty string draws nothing.
 */
import { CircleAlert, CircleCheck } from '../../ui/icons';

export function DialogNotices({ error, success }: { error: string | null; success: string | null }) {
  return (
    <>
      {error && (
        <p className="edit-dialog__notice edit-dialog__notice--error" role="alert">
          <CircleAlert size={17} aria-hidden="true" />
          <span>{error}</span>
        </p>
      )}
      {success && (
        <p className="edit-dialog__notice edit-dialog__notice--success" role="status">
          <CircleCheck size={17} aria-hidden="true" />
          <span>{success}</span>
        </p>
      )}
    </>
  );
}
