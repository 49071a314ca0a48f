/**
 * Fire times of the reminders in a list of items: worked out once per list
 * and kept sorted, so that a check reads only the span it needs.
 */
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent, EventReminder } from '../../model/types';

const MINUTE_MS = 60_000;

export interface ScheduledReminder {
  key: string;
  fireMs: number;
  item: CalendarEvent;
  minutesBefore: number;
}

export function getReminders(item: CalendarEvent): EventReminder[] {
  return item.reminders ?? [];
}

/**
 * Names one reminder of one item or occurrence. A reminder's own id is drawn
 * anew whenever the item is read from iCalendar, so it has no place here: a
 * re-read item keeps its keys.
 */
export function reminderKey(itemId: string, reminder: Pick<EventReminder, 'minutesBefore' | 'method'>): string {
  return `orvale-${itemId}|${reminder.minutesBefore}|${reminder.method}`;
}

const schedules = new WeakMap<readonly CalendarEvent[], ScheduledReminder[]>();
// Range queries hand back the same occurrence objects while their series is unchanged: each start is read once.
const startTimes = new WeakMap<CalendarEvent, number>();

function startMsOf(item: CalendarEvent): number {
  let ms = startTimes.get(item);
  if (ms === undefined) {
    ms = itemTimeToMs(item.start, item.isAllDay, item.timezone);
    startTimes.set(item, ms);
  }
  return ms;
}

/**
 * Every reminder of the list with a readable fire time, soonest first; one
 * result per list object. A fire time is the start as the views place it (an
 * all-day item at device-local midnight of its date) less the lead time.
 */
export function buildReminderSchedule(items: readonly CalendarEvent[]): ScheduledReminder[] {
  const kept = schedules.get(items);
  if (kept) return kept;
  const schedule: ScheduledReminder[] = [];
  for (const item of items) {
    const reminders = item.reminders;
    if (!reminders || reminders.length === 0) continue;
    const startMs = startMsOf(item);
    if (Number.isNaN(startMs)) continue;
    for (const reminder of reminders) {
      const minutes = Number(reminder.minutesBefore);
      if (!Number.isFinite(minutes)) continue;
      schedule.push({ key: reminderKey(item.id, reminder), fireMs: startMs - minutes * MINUTE_MS, item, minutesBefore: minutes });
    }
  }
  schedule.sort((a, b) => a.fireMs - b.fireMs);
  schedules.set(items, schedule);
  return schedule;
}

/** Index of the first entry firing after `ms`. */
export function firstFiringAfter(schedule: readonly ScheduledReminder[], ms: number): number {
  let lo = 0;
  let hi = schedule.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (schedule[mid].fireMs <= ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
