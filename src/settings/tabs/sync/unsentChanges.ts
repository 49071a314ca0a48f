/**
 * How many of the user's changes in some calendars have not reached their
 * server: what disconnecting would throw away. A queued change and an item
 * marked unsent count once per item.
 */
import type { CalendarEvent } from '../../../model/types';
import type { PendingChange } from '../../../sync/accounts';

function sourceCalendarOf(change: PendingChange): string | null {
  if (change.type !== 'move' || !change.data) return null;
  try {
    const source = (JSON.parse(change.data) as { sourceCalendarId?: unknown }).sourceCalendarId;
    return typeof source === 'string' ? source : null;
  } catch {
    return null;
  }
}

export function countUnsentChanges(calendarIds: ReadonlySet<string>, items: readonly CalendarEvent[], pending: readonly PendingChange[]): number {
  const unsent = new Set<string>();
  for (const change of pending) {
    const source = sourceCalendarOf(change);
    if (calendarIds.has(change.calendarId) || (source !== null && calendarIds.has(source))) unsent.add(change.eventId);
  }
  for (const item of items) {
    if (!calendarIds.has(item.calendarId)) continue;
    if (item.syncStatus === 'pending' || item.syncStatus === 'failed' || !item.resourceHref) unsent.add(item.id);
  }
  return unsent.size;
}
