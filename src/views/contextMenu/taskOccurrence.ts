/** Which tasks count as recurring for the quick actions, and which occurrence a completion toggle addresses. */
import type { CalendarEvent } from '../../model/types';

export function isRecurringTask(task: CalendarEvent): boolean {
  return !!(task.rruleString || task.recurrence || task.recurrenceId || task.recurrenceMasterId || task.occurrenceMasterId || task.occurrenceStart);
}

/** The (master id, occurrence start) a toggle of this item changes, or null for a plain task. */
export function addressedOccurrence(item: CalendarEvent): { masterId: string; occurrenceStart: string } | null {
  if (item.occurrenceStart) return { masterId: item.id, occurrenceStart: item.occurrenceStart };
  if (item.occurrenceMasterId) return { masterId: item.occurrenceMasterId, occurrenceStart: item.start };
  if (item.recurrenceId && item.recurrenceMasterId) return { masterId: item.recurrenceMasterId, occurrenceStart: item.recurrenceId };
  return null;
}
