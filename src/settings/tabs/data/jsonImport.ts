/**
 * Reading a JSON file of items. The whole file is read and checked before
 * anything is stored; each element is checked on its own, and bad ones are
 * skipped and counted. A file never sets sync fields: they would point the
 * next authenticated request wherever the file says.
 */
import { parseTimeText } from '../../../model/time';
import type { Calendar, CalendarEvent } from '../../../model/types';
import { preselectedTarget, targetFor } from './importTargets';
import { withoutServerIdentity } from './syncFields';

export const UNREADABLE_FILE = 'Failed to import file. Please check the format.';
export const NO_JSON_EVENTS = 'No events found in JSON file';

export type JsonImportReading = { ok: false; message: string } | { ok: true; items: CalendarEvent[]; skipped: number; needsNewCalendar: boolean };

const isText = (v: unknown): v is string => typeof v === 'string';

function readableTime(text: unknown, zone: unknown): boolean {
  return isText(text) && !Number.isNaN(parseTimeText(text, isText(zone) ? zone : undefined));
}

/** The element as an item, or null when it lacks what every item carries. */
function readElement(element: unknown): CalendarEvent | null {
  if (!element || typeof element !== 'object' || Array.isArray(element)) return null;
  const e = element as Record<string, unknown>;
  if (!isText(e.id) || e.id === '' || !isText(e.title)) return null;
  if (e.timezone !== undefined && !isText(e.timezone)) return null;
  if (!readableTime(e.start, e.timezone) || !readableTime(e.end, e.timezone)) return null;
  if (e.isAllDay !== undefined && typeof e.isAllDay !== 'boolean') return null;
  return withoutServerIdentity({ ...(e as unknown as CalendarEvent), isAllDay: e.isAllDay === true });
}

/** `NEW_CALENDAR` as the fallback means no calendar takes events: the caller makes one first. */
export function readJsonImport(text: string, calendars: readonly Calendar[]): JsonImportReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, message: UNREADABLE_FILE };
  }
  const events = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as { events?: unknown }).events : undefined;
  if (!Array.isArray(events)) return { ok: false, message: NO_JSON_EVENTS };
  const fallback = preselectedTarget(calendars);
  const items: CalendarEvent[] = [];
  let skipped = 0;
  for (const element of events) {
    const item = readElement(element);
    if (!item) {
      skipped++;
      continue;
    }
    items.push({ ...item, calendarId: targetFor(item.calendarId, calendars, fallback) });
  }
  return { ok: true, items, skipped, needsNewCalendar: items.some((item) => !calendars.some((c) => c.id === item.calendarId)) };
}
