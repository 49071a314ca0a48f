/** Server calendars as the calendar store shows them; the hidden settings calendar only in debug mode. */
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import { COLOR_PALETTE } from '../../model/settingsOptions';
import type { Calendar } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import type { ServerCalendar } from '../caldav/serverCalendar';

export const SETTINGS_CALENDAR_NAME = 'Orvale Settings';

export function isSettingsCalendar(calendar: Pick<ServerCalendar, 'name' | 'url'>): boolean {
  return calendar.name === SETTINGS_CALENDAR_NAME || calendar.url.includes('orvale-settings');
}

export function toStoreCalendar(calendar: ServerCalendar): Calendar {
  return {
    id: calendar.id,
    name: calendar.name,
    color: calendar.color,
    isVisible: calendar.isVisible,
    isDefault: calendar.isDefault,
    accountId: calendar.accountId,
    showTasksInViews: true,
    ...(calendar.supportedComponents ? { supportedComponents: calendar.supportedComponents } : {}),
  };
}

/** Adds the server calendar to the store unless it is the hidden settings calendar outside debug mode. */
export function showServerCalendar(calendar: ServerCalendar): void {
  if (isSettingsCalendar(calendar) && !settingsStore.getState().caldavDebugMode) return;
  calendarStore.getState().addCalendar(toStoreCalendar(calendar));
}

/** Stored server calendars the store lacks (a fresh profile, a calendar removed locally) are added back. */
export function showMissingServerCalendars(calendars: readonly ServerCalendar[]): void {
  const present = new Set(calendarStore.getState().calendars.map((c) => c.id));
  for (const calendar of calendars) if (!present.has(calendar.id)) showServerCalendar(calendar);
}

/** New category names found on server items, each with a random palette colour; names the store has are kept. */
export function addCategoryNames(names: Iterable<string>): void {
  const store = calendarStore.getState();
  const known = new Set(store.categories.map((c) => c.name.toLowerCase()));
  for (const name of names) {
    if (!name || known.has(name.toLowerCase())) continue;
    known.add(name.toLowerCase());
    store.addCategory({ id: randomUUID(), name, color: COLOR_PALETTE[Math.floor(Math.random() * COLOR_PALETTE.length)] });
  }
}

/** Turns the journal on once some journal entry is stored. */
export function enableJournalWhenPresent(): void {
  if (settingsStore.getState().journalEnabled) return;
  if (calendarStore.getState().events.some((e) => e.type === 'journal')) settingsStore.getState().updateSettings({ journalEnabled: true });
}
