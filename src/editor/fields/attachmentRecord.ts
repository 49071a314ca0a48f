/**
 * Writing the attachment record of a saved item. The form only holds the
 * list; the record changes when the item is saved, so a cancelled edit leaves
 * it as it was.
 */
import { deleteEventAttachments, fillEmptyHrefs, loadEventAttachments, NEW_ITEM_ATTACHMENTS_KEY, saveEventAttachments } from '../../model/attachmentStore';
import type { EventAttachment } from '../../model/types';

const lacksData = (a: EventAttachment) => a.href === '';

/**
 * Writes the record of `key`: files still without data take it from the
 * record they replace; a file whose data is nowhere is left out, since an
 * empty href in the record stands for no data at all. Rejects, writing
 * nothing, when the old record cannot be read.
 */
export async function saveAttachmentRecord(key: string, attachments: readonly EventAttachment[]): Promise<void> {
  const filled = attachments.some(lacksData) ? fillEmptyHrefs(attachments, await loadEventAttachments(key)) : attachments;
  const kept = filled.filter((a) => !lacksData(a));
  if (kept.length === 0) await deleteEventAttachments(key);
  else await saveEventAttachments(key, kept);
}

/** A closed editor leaves no list of an item that was never created. */
export function discardNewItemAttachments(): Promise<void> {
  return deleteEventAttachments(NEW_ITEM_ATTACHMENTS_KEY);
}
