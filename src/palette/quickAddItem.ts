/**
 * The item a quick-add row creates. It goes into a calendar that keeps it: a
 * feed would drop it on its next refresh and a server calendar may refuse the
 * kind. A series repeats on the wall clock of the device's zone, so 09:00
 * stays 09:00 across a DST change, as the editor's new series do.
 */
import type { NlpParseResult } from '../editor/quickAdd/nlpTypes';
import { deviceZone } from '../editor/save/deviceZone';
import { toDateKey } from '../model/dateText';
import { defaultReminders } from '../model/defaultReminders';
import { recurrenceToRRule } from '../model/recurrence';
import { msToInstant, msToWallClockText } from '../model/time';
import { DEFAULT_CALENDAR_ID, type Calendar, type CalendarEvent, type RecurrenceRule } from '../model/types';
import { randomUUID } from '../model/uuid';

export const BUILT_IN_CALENDAR_ID = DEFAULT_CALENDAR_ID;

export function acceptsKind(calendar: Calendar, isTask: boolean): boolean {
  if (calendar.readOnly || calendar.source === 'webcal') return false;
  const kinds = calendar.supportedComponents;
  return !kinds || kinds.includes(isTask ? 'VTODO' : 'VEVENT');
}

/** The default calendar among those that accept the kind, else the first such, else the built-in one. */
export function quickAddCalendarId(calendars: readonly Calendar[], isTask: boolean): string {
  const fitting = calendars.filter((c) => acceptsKind(c, isTask));
  return (fitting.find((c) => c.isDefault) ?? fitting[0])?.id ?? BUILT_IN_CALENDAR_ID;
}

export interface QuickAddOptions {
  calendars: readonly Calendar[];
  defaultReminderMinutes: number | null | undefined;
  id?: string;
}

function ruleOf(parsed: NlpParseResult): RecurrenceRule | undefined {
  const r = parsed.recurrence;
  if (!r) return undefined;
  return { frequency: r.frequency, interval: r.interval, ...(r.byWeekday?.length ? { byWeekday: [...r.byWeekday] } : {}) };
}

export function buildQuickAddItem(parsed: NlpParseResult, options: QuickAddOptions): CalendarEvent {
  const calendarId = quickAddCalendarId(options.calendars, parsed.isTask);
  const recurrence = ruleOf(parsed);
  const end = parsed.endDate ?? parsed.startDate;
  let times: Pick<CalendarEvent, 'start' | 'end' | 'timezone'>;
  if (parsed.isAllDay) {
    times = { start: `${toDateKey(parsed.startDate)}T00:00:00`, end: `${toDateKey(end)}T00:00:00` };
  } else if (recurrence) {
    const zone = deviceZone();
    times = { start: msToWallClockText(parsed.startDate.getTime(), zone), end: msToWallClockText(end.getTime(), zone), timezone: zone };
  } else {
    times = { start: msToInstant(parsed.startDate.getTime()), end: msToInstant(end.getTime()) };
  }
  const item: CalendarEvent = {
    id: options.id ?? randomUUID(),
    calendarId,
    title: parsed.title,
    ...(parsed.location ? { location: parsed.location } : {}),
    ...times,
    isAllDay: parsed.isAllDay,
    ...(recurrence ? { recurrence, rruleString: recurrenceToRRule({ ...recurrence, isAllDay: parsed.isAllDay, timezone: times.timezone }) } : {}),
  };
  if (parsed.isTask) return { ...item, type: 'task', dueDate: toDateKey(parsed.startDate) };
  return { ...item, reminders: defaultReminders(options.defaultReminderMinutes) };
}
