/** Which calendars a journal form offers, and which one it starts in. */
import { DEFAULT_CALENDAR_ID, type Calendar } from '../../model/types';

export function writableCalendars(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter((c) => !c.readOnly);
}

export function startingCalendarId(calendars: readonly Calendar[]): string {
  const writable = writableCalendars(calendars);
  return (writable.find((c) => c.isDefault) ?? writable[0])?.id ?? DEFAULT_CALENDAR_ID;
}

/** The calendar a new entry goes to: the chosen one, else the default, else the first, else the built-in one. */
export function calendarForNewEntry(calendars: readonly Calendar[], chosenId: string): string {
  return (calendars.find((c) => c.id === chosenId) ?? calendars.find((c) => c.isDefault) ?? calendars[0])?.id ?? DEFAULT_CALENDAR_ID;
}
