/**
 * Attachment data lives apart from the persisted calendar document, keyed by
 * item id: the items keep the descriptions with empty hrefs, and the stored
 * list gives the data back by position.
 */
import Dexie, { type EntityTable } from 'dexie';
import type { CalendarEvent, EventAttachment } from './types';

export const ATTACHMENT_DATABASE_NAME = 'orvale-attachments';
/** The key under which the editor keeps the list of an item not created yet. */
export const NEW_ITEM_ATTACHMENTS_KEY = 'new';

export interface AttachmentRecord {
  eventId: string;
  /** The item's full list, with data URLs in `href`. */
  attachments: EventAttachment[];
}

class AttachmentDatabase extends Dexie {
  attachments!: EntityTable<AttachmentRecord, 'eventId'>;

  constructor() {
    super(ATTACHMENT_DATABASE_NAME);
    this.version(1).stores({ attachments: 'eventId' });
  }
}

const database = new AttachmentDatabase();

/** Replaces the record of `eventId` with the whole list. */
export async function saveEventAttachments(eventId: string, attachments: readonly EventAttachment[]): Promise<void> {
  await database.attachments.put({ eventId, attachments: [...attachments] });
}

/** The stored list, or an empty one when nothing is stored for the id. */
export async function loadEventAttachments(eventId: string): Promise<EventAttachment[]> {
  const record = await database.attachments.get(eventId);
  return record?.attachments ?? [];
}

/** Removing a record that does not exist is no error. */
export async function deleteEventAttachments(eventId: string): Promise<void> {
  await database.attachments.delete(eventId);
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

/** Each attachment with an empty href takes the href of the stored entry at the same position. */
export function fillEmptyHrefsByPosition(attachments: readonly EventAttachment[], stored: readonly EventAttachment[]): EventAttachment[] {
  return attachments.map((attachment, i) => (attachment.href === '' && stored[i]?.href ? { ...attachment, href: stored[i].href } : attachment));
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
  const filled = fillEmptyHrefsByPosition(attachments, stored);
  return filled.every((a, i) => a === attachments[i]) ? item : { ...item, attachments: filled };
}
