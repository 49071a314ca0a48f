/** Deleting one surplus server copy of a UID; the issue changes only once the server confirmed. */
import { useCalendarStore } from '../../../model/calendarStore';
import type { DuplicateUidIssue } from '../../../model/types';
import { showToast } from '../../../ui/toast';

export type DeleteByHref = (calendarId: string, href: string) => Promise<void>;

export async function deleteDuplicateResource(issue: DuplicateUidIssue, href: string, deleteByHref: DeleteByHref): Promise<boolean> {
  try {
    await deleteByHref(issue.calendarId, href);
    useCalendarStore.getState().removeDuplicateUidResource(issue.uid, issue.calendarId, href);
    showToast('Duplicate event deleted');
    return true;
  } catch (err) {
    console.error('[DataSettings] Duplicate delete failed:', err);
    showToast('Failed to delete event. Please try again.');
    return false;
  }
}
