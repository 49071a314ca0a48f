/**
 * Attachment-store work that store actions start in the background: actions
 * stay synchronous, so they never wait for the database and a failure there
 * never undoes the store change.
 */
import { deleteEventAttachments, loadEventAttachments, noteAttachmentWrite, saveEventAttachments } from '../attachmentStore';
import type { CalendarEvent, EventAttachment } from '../types';

/**
 * The data of records removed with their items, kept for this page so that an
 * item put back (an undo, a failed server delete) gets its record back.
 * Oldest first; bounded.
 */
const forgotten = new Map<string, Promise<EventAttachment[]>>();
const FORGOTTEN_LIMIT = 50;

function keepForgotten(id: string, list: Promise<EventAttachment[]>): void {
  forgotten.delete(id);
  forgotten.set(id, list);
  while (forgotten.size > FORGOTTEN_LIMIT) forgotten.delete(forgotten.keys().next().value!);
}

export function forgetAttachments(itemIds: readonly string[]): void {
  for (const id of itemIds) {
    try {
      // Read and delete are issued together, so no write of the record falls between them.
      const read = loadEventAttachments(id);
      const removed = deleteEventAttachments(id);
      const earlier = forgotten.get(id);
      const kept = Promise.all([read, removed]).then(
        async ([list]) => (list.length > 0 ? list : ((await earlier) ?? [])),
        () => earlier ?? [],
      );
      keepForgotten(id, kept);
    } catch {
      // no database on this page
    }
  }
}

/**
 * Puts back the record of an item added again under `originalId` (stored as
 * `item`) that lists attachments, unless a newer record exists: the saved
 * document keeps only empty hrefs, so the record is where the data lives.
 */
export function restoreForgottenAttachments(originalId: string, item: CalendarEvent): void {
  const list = forgotten.get(originalId);
  if (!list || !item.attachments?.length) return;
  forgotten.delete(originalId);
  const restore = async () => {
    const data = await list;
    if (data.length === 0 || (await loadEventAttachments(item.id)).length > 0) return;
    await saveEventAttachments(item.id, data);
  };
  noteAttachmentWrite(
    item.id,
    restore().catch((err: unknown) => console.warn(`[Calendar] Could not restore the attachments of ${item.id}:`, err instanceof Error ? err.message : err)),
  );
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
