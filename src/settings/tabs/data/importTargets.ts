/** Which calendars a file's events may go to, and which one is offered first. */
import type { Calendar } from '../../../model/types';

/** The picker's value for "New calendar…". */
export const NEW_CALENDAR = '__new__';

export function acceptsEvents(calendar: Calendar): boolean {
  return calendar.readOnly !== true && (!calendar.supportedComponents || calendar.supportedComponents.includes('VEVENT'));
}

export function importTargets(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter(acceptsEvents);
}

/** The default calendar when it takes events, else the first that does, else a new one: a feed would drop them on its next refresh. */
export function preselectedTarget(calendars: readonly Calendar[]): string {
  const targets = importTargets(calendars);
  return (targets.find((c) => c.isDefault) ?? targets[0])?.id ?? NEW_CALENDAR;
}

/** Where an element naming `calendarId` goes: that calendar when it takes events, else the preselected one. */
export function targetFor(calendarId: unknown, calendars: readonly Calendar[], fallback: string): string {
  const named = typeof calendarId === 'string' ? calendars.find((c) => c.id === calendarId) : undefined;
  return named && acceptsEvents(named) ? named.id : fallback;
}

/** Items of such a calendar live on a server: they reach it only through the engine. */
export function isServerCalendar(calendars: readonly Calendar[], calendarId: string): boolean {
  return calendars.some((c) => c.id === calendarId && !!c.accountId && c.source !== 'webcal');
}
