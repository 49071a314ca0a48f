/**
 * Reading an .ics file for import: parsed once, off the page's thread, under
 * a placeholder calendar; the user's choice of calendar is applied to the
 * parsed items on confirm. Only events are imported; tasks and journal
 * entries in the file are counted, so the user learns they were left out.
 */
import type { ComponentFailure, ICSReadResult } from '../../../model/ical';
import { nowInstant } from '../../../model/time';
import type { CalendarEvent } from '../../../model/types';

export const PREVIEW_CALENDAR = 'preview';

export interface IcsReading {
  events: CalendarEvent[];
  failures: ComponentFailure[];
  /** VTODO and VJOURNAL components read but not imported. */
  unread: { tasks: number; journals: number };
}

export function icsReading({ items, failures }: ICSReadResult): IcsReading {
  const events: CalendarEvent[] = [];
  const unread = { tasks: 0, journals: 0 };
  for (const item of items) {
    if (item.type === 'task') unread.tasks++;
    else if (item.type === 'journal') unread.journals++;
    else events.push(item);
  }
  return { events, failures, unread };
}

/** The name a new calendar for the file starts with: the file name without a final ".ics", in any case. */
export function calendarNameFromFile(fileName: string): string {
  return fileName.replace(/\.ics$/i, '');
}

/**
 * The parsed items placed in the chosen calendar (overrides follow their
 * master there), stamped as created now unless the file says when, in the
 * form the store keeps (so that storing them copies nothing more).
 */
export function retarget(events: readonly CalendarEvent[], calendarId: string, now: string = nowInstant()): CalendarEvent[] {
  return events.map((item) => ({ ...item, calendarId, created: item.created || now, categories: item.categories ?? [] }));
}

export function pickerTitle(count: number): string {
  return `Import ${count} event${count === 1 ? '' : 's'}`;
}

/** "2 tasks and 1 journal entry were not imported." or null. */
export function unreadNote({ tasks, journals }: IcsReading['unread']): string | null {
  const parts: string[] = [];
  if (tasks > 0) parts.push(`${tasks} task${tasks === 1 ? '' : 's'}`);
  if (journals > 0) parts.push(`${journals} journal entr${journals === 1 ? 'y' : 'ies'}`);
  if (parts.length === 0) return null;
  return `${parts.join(' and ')} ${tasks + journals === 1 ? 'was' : 'were'} not imported (only events are).`;
}

/** One line per failure: component, UID when known, message. */
export function failureLine(failure: ComponentFailure): string {
  return `${failure.component}${failure.uid ? ` ${failure.uid}` : ''}: ${failure.message}`;
}
