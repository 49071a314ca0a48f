/** The editor's footer: Delete (armed on its first click), Cancel and the submit button. */
import { memo } from 'react';
import styles from './EventModal.module.css';

export interface ModalFooterProps {
  isNew: boolean;
  canDelete: boolean;
  /**
   * Changes only the button's label and style. Both clicks call the same onDelete, so the owner
   * has to tell the arming click from the confirming one.
   */
  deleteArmed: boolean;
  /**
   * Swaps the submit label for the spinner but does not disable the button; only canSave does
   * that.
   */
  saving: boolean;
  canSave: boolean;
  onDelete: () => void;
  onCancel: () => void;
}

/**
 * The submit button has no click handler and names no form, so the footer must be rendered inside
 * the form it submits. Cancel and Delete are plain buttons and never submit.
 */
export const ModalFooter = memo(function ModalFooter({ isNew, canDelete, deleteArmed, saving, canSave, onDelete, onCancel }: ModalFooterProps) {
  return (
    <div className={styles.modalFooter} data-component="modal-footer">
      {canDelete ? (
        <button type="button" className={deleteArmed ? `${styles.modalDelete} ${styles.modalDeleteConfirm}` : styles.modalDelete} data-component="modal-delete" onClick={onDelete}>
          {deleteArmed ? 'Click again to confirm' : 'Delete'}
        </button>
      ) : null}
      <div className={styles.modalActions}>
        <button type="button" className={styles.modalCancel} onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className={styles.modalSave} data-component="modal-save" disabled={!canSave}>
          {saving ? (
            <>
              <span className={styles.modalSaveSpinner} aria-hidden="true" />
              Saving…
            </>
          ) : isNew ? (
            'Create'
          ) : (
            'Save'
          )}
        </button>
      </div>
    </div>
  );
});
