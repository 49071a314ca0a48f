/** The fields that tie an item to a server copy: bookkeeping of this device, never taken from a file. */
import type { CalendarEvent } from '../../../model/types';

export const SERVER_IDENTITY_FIELDS = ['resourceHref', 'etag', 'syncStatus', 'syncedSequence', 'syncedFingerprint', 'syncedCalendarId', 'icalKept'] as const satisfies readonly (keyof CalendarEvent)[];

export function withoutServerIdentity(item: CalendarEvent): CalendarEvent {
  const copy = { ...item };
  for (const field of SERVER_IDENTITY_FIELDS) delete copy[field];
  return copy;
}

/** `item` carrying the server identity of the stored copy it replaces. */
export function withServerIdentityOf(item: CalendarEvent, stored: CalendarEvent): CalendarEvent {
  const copy: CalendarEvent = withoutServerIdentity(item);
  for (const field of SERVER_IDENTITY_FIELDS) {
    if (stored[field] !== undefined) (copy as unknown as Record<string, unknown>)[field] = stored[field];
  }
  return copy;
}
