/*
 * The button row of an edit form. Saving goes through the form's own submit handler, while
 * cancelling calls back directly; both buttons are disabled while a save runs.
 */
import { Button } from '../../ui/Button';
import { Save } from '../../ui/icons';

export interface DialogActionsProps {
  saveLabel: string;
  saving: boolean;
  /**
   * False blocks only the save button, so cancelling stays possible.
   */
  canSave: boolean;
  onCancel: () => void;
}

export function DialogActions({ saveLabel, saving, canSave, onCancel }: DialogActionsProps) {
  return (
    <div className="edit-dialog__actions">
      <Button type="submit" variant="primary" disabled={saving || !canSave}>
        {!saving && <Save size={17} aria-hidden="true" />}
        {saving ? 'در حال ذخیره...' : saveLabel}
      </Button>
      <Button type="button" onClick={onCancel} disabled={saving}>
        انصراف
      </Button>
    </div>
  );
}
