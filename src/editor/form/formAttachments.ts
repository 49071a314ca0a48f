/**
 * The attachment list the form opens with. Items keep their attachments
 * without data (blank hrefs); the data lives in the attachment store under
 * the id of the item that owns it, the master for an expanded occurrence.
 */
import { fillEmptyHrefs, loadEventAttachments } from '../../model/attachmentStore';
import type { EventAttachment } from '../../model/types';
import type { OpenedEventForm } from './openEventForm';

/**
 * The opened form's attachments with their data. A new item keeps the list
 * it was given; a failed read keeps the item's own list. The caller drops the
 * answer when the editor's inputs changed meanwhile.
 */
export async function loadOpenedAttachments(opened: Pick<OpenedEventForm, 'form' | 'attachmentKey'>): Promise<EventAttachment[]> {
  const listed = opened.form.attachments;
  if (listed.length === 0 || !opened.attachmentKey || listed.every((a) => a.href !== '')) return listed;
  try {
    return fillEmptyHrefs(listed, await loadEventAttachments(opened.attachmentKey));
  } catch {
    return listed;
  }
}
