/**
 * The calendar store's persisted document as the background page sees it,
 * read through the store's own document storage: a large document keeps its
 * items in the object database, which a plain read of the key would miss.
 */
import type { PersistedCalendarData } from '../../model/calendarState';
import { CALENDAR_BULK_FIELDS, CALENDAR_STORAGE_KEY } from '../../model/calendarDocument';
import { appStorage } from '../../model/appStorage';
import { createDocumentStorage } from '../../model/persistence/documentStorage';
import { parseStoredDocument } from '../../model/persistence/storedDocument';
import type { Calendar, CalendarEvent } from '../../model/types';

export interface PersistedCalendar {
  calendars: Calendar[];
  events: CalendarEvent[];
}

function isReadable(text: string | null): boolean {
  if (!text) return false;
  try {
    return parseStoredDocument(text) !== null;
  } catch {
    return false;
  }
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

export async function readPersistedCalendar(): Promise<PersistedCalendar> {
  // An unreadable document is the foreground's to keep aside and report; here it only counts as empty.
  if (!isReadable(appStorage.getItem(CALENDAR_STORAGE_KEY))) return { calendars: [], events: [] };
  const storage = createDocumentStorage<PersistedCalendarData>({
    key: CALENDAR_STORAGE_KEY,
    bulkFields: CALENDAR_BULK_FIELDS,
    writeDelayMs: 0,
    tabs: null,
  });
  try {
    const stored = await storage.getItem(CALENDAR_STORAGE_KEY);
    const state = (stored?.state ?? {}) as Partial<PersistedCalendar>;
    return { calendars: listOf(state.calendars), events: listOf(state.events) };
  } catch {
    return { calendars: [], events: [] };
  }
}
