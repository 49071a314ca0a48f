/** Row dependencies for tests: every action a spy, the commands built from a quiet context. */
import { vi } from 'vitest';
import type { Calendar, CalendarEvent } from '../model/types';
import { buildPaletteCommands } from './buildPaletteCommands';
import { createPaletteSearchIndex } from './paletteSearch';
import type { PaletteRowDeps } from './paletteRows';
import type { PaletteCommandContext } from './paletteTypes';

/**
 * The overrides are spread last, so a given field replaces its default. Each call makes fresh
 * spies, so no call counts leak between tests. `triggerSync` has to return a promise to fit its
 * type, hence the resolved one.
 */
export function testCommandContext(overrides: Partial<PaletteCommandContext> = {}): PaletteCommandContext {
  return {
    navigate: vi.fn(),
    setCurrentView: vi.fn(),
    setCurrentDate: vi.fn(),
    openModal: vi.fn(),
    openJournalModal: vi.fn(),
    themeMode: 'auto',
    caldavDebugMode: false,
    timeFormat: '24h',
    useCategoryColors: false,
    journalEnabled: false,
    contactsEnabled: false,
    showWeekNumbersInSidebar: false,
    agendaBelowMonthEnabled: false,
    sidebarOpen: true,
    toggleSidebar: vi.fn(),
    updateSettings: vi.fn(),
    triggerSync: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

export function testRowDeps(items: CalendarEvent[] = [], calendars: Calendar[] = [], overrides: Partial<PaletteRowDeps> = {}): PaletteRowDeps {
  // This context stays private: a command's action calls these spies, while a row that uses the
  // dependencies directly calls the separate ones returned below. An assertion on `deps.navigate`
  // therefore does not see a command's call.
  const ctx = testCommandContext();
  return {
    commands: buildPaletteCommands(ctx),
    index: createPaletteSearchIndex(items),
    calendars,
    defaultReminderMinutes: null,
    setCurrentDate: vi.fn(),
    setCurrentView: vi.fn(),
    openModal: vi.fn(),
    openJournalModal: vi.fn(),
    navigate: vi.fn(),
    addEvent: vi.fn(),
    createEvent: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * With no `readOnly`, `source` or `supportedComponents`, it accepts events and tasks alike until
 * `extra` narrows it.
 */
export const calendar = (id: string, extra: Partial<Calendar> = {}): Calendar => ({ id, name: id, color: '#336699', isVisible: true, isDefault: false, ...extra });

/**
 * A timed one-hour record without type, location or recurrence, so its search text is the
 * lower-cased title alone.
 */
export const item = (id: string, title: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: '2026-06-15T09:00:00.000Z',
  end: '2026-06-15T10:00:00.000Z',
  isAllDay: false,
  ...extra,
});
