/** Whether a calendar holds something of the user's that has not reached its server yet. */
import type { CalendarEvent } from '../../model/types';
import type { PendingChange } from './accountStorage';

const isUnsent = (item: CalendarEvent) => !item.resourceHref || item.syncStatus === 'failed' || item.syncStatus === 'pending';

function namesCalendar(change: PendingChange, calendarId: string): boolean {
  if (change.calendarId === calendarId) return true;
  if (change.type !== 'move' || !change.data) return false;
  try {
    return (JSON.parse(change.data) as { sourceCalendarId?: unknown }).sourceCalendarId === calendarId;
  } catch {
    return false;
  }
}

/** An item of the calendar never sent or marked unsent, or a queued change for it (a move out of it included). */
export function holdsUnsentWork(calendarId: string, items: readonly CalendarEvent[], pending: readonly PendingChange[]): boolean {
  return items.some((item) => item.calendarId === calendarId && isUnsent(item)) || pending.some((change) => namesCalendar(change, calendarId));
}
