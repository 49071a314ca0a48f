/**
 * Whether a write changes the server copy's content, and the SEQUENCE it
 * carries.
 */
import { contentFingerprint } from '../../model/contentFingerprint';
import type { CalendarEvent } from '../../model/types';

/**
 * Compared with the server copy as of the last sync, so it does not matter
 * whether the caller wrote the store before sending. Items synced before
 * that copy's fingerprint was kept are compared with the stored copy.
 */
export function changedSinceSync(item: CalendarEvent, stored: CalendarEvent | undefined): boolean {
  if (item.syncedFingerprint !== undefined) return contentFingerprint(item) !== item.syncedFingerprint;
  return !stored || contentFingerprint(stored) !== contentFingerprint(item);
}

/**
 * A changed item is written one above the SEQUENCE the server copy had at the
 * last sync, however many local edits came in between; an unchanged one keeps its own.
 */
export function nextSequence(item: CalendarEvent, changed: boolean): number {
  if (!changed) return item.sequence ?? 0;
  return (item.syncedSequence ?? item.sequence ?? 0) + 1;
}
