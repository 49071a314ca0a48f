/**
 * Attachment data lives apart from the persisted calendar document, keyed by
 * item id: the items keep the descriptions with empty hrefs, and the stored
 * list gives the data back, file by file.
 */
import type { CalendarEvent, EventAttachment } from './types';

export { ATTACHMENT_DATABASE_NAME } from './attachmentTypes';
/** The key under which the editor keeps the list of an item not created yet. */
export const NEW_ITEM_ATTACHMENTS_KEY = 'new';

export type { AttachmentRecord } from './attachmentTypes';

// Loaded on first use: the start page has no attachment to read.
const table = () => import('./attachmentDatabase').then((m) => m.attachmentDatabase.attachments);

/** Replaces the record of `eventId` with the whole list. */
export async function saveEventAttachments(eventId: string, attachments: readonly EventAttachment[]): Promise<void> {
  await (await table()).put({ eventId, attachments: [...attachments] });
}

/** The stored list, or an empty one when nothing is stored for the id. */
export async function loadEventAttachments(eventId: string): Promise<EventAttachment[]> {
  const record = await (await table()).get(eventId);
  return record?.attachments ?? [];
}

/** Removing a record that does not exist is no error. */
export async function deleteEventAttachments(eventId: string): Promise<void> {
  await (await table()).delete(eventId);
}

const writesUnderWay = new Map<string, Promise<void>>();

/** A write of the record of `eventId` started in the background (a put-back item's data); uploads of the item wait for it. */
export function noteAttachmentWrite(eventId: string, write: Promise<void>): void {
  const settled: Promise<void> = write
    .catch(() => {})
    .then(() => {
      if (writesUnderWay.get(eventId) === settled) writesUnderWay.delete(eventId);
    });
  writesUnderWay.set(eventId, settled);
}

/** Settles, never failing, once the background writes of the record of `eventId` have ended. */
export function attachmentWritesSettled(eventId: string): Promise<void> {
  return writesUnderWay.get(eventId) ?? Promise.resolve();
}

/** The same file: an entry without its data is known by name, media type and size. */
export function sameAttachmentFile(a: EventAttachment, b: EventAttachment): boolean {
  return a.filename === b.filename && a.contentType === b.contentType && (a.size ?? null) === (b.size ?? null);
}

/**
 * Each attachment with an empty href takes the data of a stored entry of the
 * same file, each stored entry given once. Matching by position would hand a
 * file another's data once the two lists differ (a file removed from one).
 */
export function fillEmptyHrefs(attachments: readonly EventAttachment[], stored: readonly EventAttachment[]): EventAttachment[] {
  const unused = stored.filter((s) => s.href !== '' && !attachments.some((a) => a.href === s.href));
  return attachments.map((attachment) => {
    if (attachment.href !== '') return attachment;
    const i = unused.findIndex((s) => sameAttachmentFile(attachment, s));
    if (i < 0) return attachment;
    const [match] = unused.splice(i, 1);
    return { ...attachment, href: match.href };
  });
}

/**
 * The item as it must go to a server: attachment data put back from the
 * store. The item itself is returned when nothing was missing or nothing is
 * stored; a failed read rejects, so that the upload fails rather than sending
 * empty attachments.
 */
export async function restoreAttachmentData<T extends Pick<CalendarEvent, 'id' | 'attachments'>>(item: T): Promise<T> {
  const attachments = item.attachments;
  if (!attachments?.some((a) => a.href === '')) return item;
  await attachmentWritesSettled(item.id);
  const stored = await loadEventAttachments(item.id);
  if (stored.length === 0) return item;
  const filled = fillEmptyHrefs(attachments, stored);
  return filled.every((a, i) => a === attachments[i]) ? item : { ...item, attachments: filled };
}
