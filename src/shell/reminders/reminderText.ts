/** What a reminder says and which address opens its item. */
import { itemLocalDateKey, itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export const REMINDER_FALLBACK_TITLE = 'Reminder';

/** The device's local time as hour and two-digit minutes, in its own locale. */
export function formatLocalTime(ms: number): string {
  return new Date(ms).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

export function describeReminderStart(item: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'>): string {
  return item.isAllDay ? 'Starting today' : `Starting at ${formatLocalTime(itemTimeToMs(item.start, false, item.timezone))}`;
}

/** The day the views show the item on: what opens it from a notification. */
export function itemDay(item: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'>): string {
  return itemLocalDateKey(item.start, item.isAllDay, item.timezone);
}

/** "/?date=…&event=…", encoded: ids are UIDs and occurrence ids, which may hold "&", "#" or "+". */
export function itemAddress(eventId: string, dateText: string): string {
  return `/?${new URLSearchParams({ date: dateText.split('T')[0], event: eventId })}`;
}
