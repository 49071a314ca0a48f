/**
 * Attachment-store work that store actions start in the background: actions
 * stay synchronous, so they never wait for the database and a failure there
 * never undoes the store change.
 */
import { deleteEventAttachments, loadEventAttachments, saveEventAttachments } from '../attachmentStore';

export function forgetAttachments(itemIds: readonly string[]): void {
  for (const id of itemIds) {
    try {
      deleteEventAttachments(id).catch(() => {
        // a record left behind only costs space; the item is gone either way
      });
    } catch {
      // no database on this page
    }
  }
}

/** Gives a copied item its own attachment record, so the copy keeps its data after the original is deleted. */
export function copyAttachments(fromId: string, toId: string): void {
  const copy = async () => {
    const attachments = await loadEventAttachments(fromId);
    if (attachments.length > 0) await saveEventAttachments(toId, attachments);
  };
  copy().catch((err: unknown) => {
    console.warn(`[Calendar] Could not copy the attachments of ${fromId} to ${toId}:`, err instanceof Error ? err.message : err);
  });
}
