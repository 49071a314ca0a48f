import type { Calendar } from '../../../model/types';

/** Calendars a new event can go to: not a feed, not read-only, and holding events. */
export function eventCalendarChoices(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter(
    (c) => c.readOnly !== true && c.source !== 'webcal' && (!c.supportedComponents || c.supportedComponents.includes('VEVENT')),
  );
}

/** The calendar shown as the default among `choices`: the marked one, else the first. */
export function shownDefaultCalendarId(choices: readonly Calendar[]): string {
  return (choices.find((c) => c.isDefault) ?? choices[0])?.id ?? '';
}
