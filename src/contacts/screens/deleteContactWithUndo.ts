/**
 * Deleting a contact with an undo. The undo takes a still-queued delete back
 * out of the queue; when the contact had local edits not yet on the server
 * (pending or failed), their update was folded away by the delete, so it is
 * queued again. A delete that has gone (sent, folded into a queued create,
 * or given up) is undone by creating the contact anew under its UID.
 */
import type { CalendarEvent } from '../../model/types';
import { showToast } from '../../ui/toast';
import type { Contact, ContactPendingChange, ContactRef } from '../contactTypes';
import { newDeleteChange, newPendingChange } from '../pendingChanges';

export const CONTACT_DELETED = 'Contact deleted';
export const UNDO_TOAST_MS = 8000;

export interface DeleteContactOptions {
  contact: Contact;
  deleteContact: (ref: ContactRef) => void;
  addContact: (contact: Contact) => void;
  addPendingChange: (change: ContactPendingChange) => void;
  hasPendingChange?: (changeId: string) => boolean;
  /** False when the change can no longer be withdrawn (its request is on its way). */
  removePendingChange?: (changeId: string) => boolean | void;
  syncAccount?: (accountId: string) => Promise<unknown>;
  onAfterDelete?: () => void;
  deleteCalendarEvents?: (contactId: string) => CalendarEvent[];
  restoreCalendarEvents?: (items: CalendarEvent[]) => Promise<void> | void;
  /** Shows the undo toast; the app's toast by default. */
  toast?: (message: string, options: { duration: number; onUndo: () => void }) => void;
}

export function deleteContactWithUndo(options: DeleteContactOptions): void {
  const { contact, deleteContact, addContact, addPendingChange, hasPendingChange, removePendingChange, syncAccount, onAfterDelete, deleteCalendarEvents, restoreCalendarEvents, toast = showToast } = options;
  const kept = { ...contact };
  const removedItems = deleteCalendarEvents ? deleteCalendarEvents(contact.id) : [];
  deleteContact(contact);
  onAfterDelete?.();
  const deletion = newDeleteChange(contact);
  addPendingChange(deletion);
  const sync = () => {
    if (syncAccount && kept.accountId) syncAccount(kept.accountId).catch(() => undefined);
  };
  sync();

  const undo = () => {
    const withdrawn = !!hasPendingChange?.(deletion.id) && !!removePendingChange && removePendingChange(deletion.id) !== false;
    if (withdrawn) {
      addContact(kept);
      void restoreCalendarEvents?.(removedItems);
      if (kept.syncStatus === 'pending' || kept.syncStatus === 'failed') {
        addPendingChange(newPendingChange('update', kept));
        sync();
      }
      return;
    }
    const { etag: _etag, ...rest } = kept;
    addContact({ ...rest, url: '', syncStatus: 'pending' });
    void restoreCalendarEvents?.(removedItems);
    addPendingChange(newPendingChange('create', kept));
    sync();
  };
  toast(CONTACT_DELETED, { duration: UNDO_TOAST_MS, onUndo: undo });
}
