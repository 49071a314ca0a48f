/*
 * Checks the palette's fixed commands and the journal export behind one of them. Most tests build
 * the list from a test context with a few overridden settings, pick one command by id, run it, and
 * then look at the returned message and at the calls the context recorded. The undo and export
 * tests go through the real stores, which are shared between tests and so have to be put into a
 * known state. The download helper is mocked, so the export can be checked by its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../model/calendarStore';
import type { ThemeMode } from '../model/settingsTypes';
import { useUndoStore } from '../ui/undoStore';
import { buildPaletteCommands, commandDescription } from './buildPaletteCommands';
import { downloadText } from '../ui/fileText';
import { exportJournalMarkdown, journalMarkdown } from './exportJournalMarkdown';
import { item, testCommandContext } from './paletteTestDeps';
import type { PaletteCommandContext } from './paletteTypes';

// Vitest lifts this call above the imports, so the export module gets the mock too and no file is
// downloaded.
vi.mock('../ui/fileText', () => ({ downloadText: vi.fn() }));

/**
 * The full list in its expected order. Adding, removing or moving a command means changing this
 * array as well.
 */
const IDS = [
  'action-new-event',
  'action-new-task',
  'action-undo',
  'action-redo',
  'settings-open',
  'toggle-sidebar',
  'toggle-dark-mode',
  'toggle-theme-mode',
  'toggle-time-format',
  'toggle-category-colors',
  'sync-calendars',
  'nav-today',
  'nav-tomorrow',
  'nav-next-week',
  'nav-prev-week',
  'nav-next-month',
  'nav-prev-month',
  'view-month',
  'view-week',
  'view-day',
  'view-agenda',
  'view-tasks',
  'debug-toggle',
  'toggle-journal',
  'toggle-contacts',
  'toggle-week-numbers-sidebar',
  'toggle-agenda-below-month',
  'open-journal',
  'new-journal-entry',
  'export-journal',
  'settings-general',
  'settings-theme',
  'settings-calendars',
  'settings-events',
  'settings-sync',
  'settings-data',
];

/**
 * Builds a fresh list per call and returns the context with the command, so a test can inspect the
 * mocks that this command was given. An unknown id throws at once instead of failing later on
 * undefined.
 */
function command(id: string, overrides: Partial<PaletteCommandContext> = {}) {
  const ctx = testCommandContext(overrides);
  const found = buildPaletteCommands(ctx).find((c) => c.id === id);
  if (!found) throw new Error(`no command ${id}`);
  return { command: found, ctx };
}

describe('the command list', () => {
  // Comparing whole arrays covers order, count and duplicates in one go.
  it('holds the 36 commands in their order, each id once', () => {
    expect(buildPaletteCommands(testCommandContext()).map((c) => c.id)).toEqual(IDS);
  });

  // The label describes what will happen and the message what has happened, both worked out from
  // the state before the run. With the sidebar open, the label is "Hide Sidebar" and the message
  // "Sidebar hidden".
  it.each<[string, Partial<PaletteCommandContext>, string, string]>([
    ['toggle-sidebar', { sidebarOpen: true }, 'Hide Sidebar', 'Sidebar hidden'],
    ['toggle-sidebar', { sidebarOpen: false }, 'Show Sidebar', 'Sidebar shown'],
    ['toggle-dark-mode', { themeMode: 'dark' }, 'Switch to Light Mode', 'Switched to light mode'],
    ['toggle-dark-mode', { themeMode: 'auto' }, 'Switch to Dark Mode', 'Switched to dark mode'],
    ['toggle-time-format', { timeFormat: '24h' }, 'Switch to 12-hour Format', 'Time format set to 12h'],
    ['toggle-time-format', { timeFormat: '12h' }, 'Switch to 24-hour Format', 'Time format set to 24h'],
    ['toggle-category-colors', { useCategoryColors: true }, 'Disable Category Colors', 'Category colors disabled'],
    ['toggle-category-colors', { useCategoryColors: false }, 'Enable Category Colors', 'Category colors enabled'],
    ['toggle-journal', { journalEnabled: true }, 'Disable Journal', 'Journal disabled'],
    ['toggle-contacts', { contactsEnabled: false }, 'Enable Contacts', 'Contacts enabled'],
    ['toggle-week-numbers-sidebar', { showWeekNumbersInSidebar: false }, 'Show Week Numbers in Sidebar', 'Week numbers shown in sidebar'],
    ['toggle-agenda-below-month', { agendaBelowMonthEnabled: true }, 'Disable Agenda Below Month View', 'Agenda below month view disabled'],
    ['debug-toggle', { caldavDebugMode: false }, 'Toggle CalDAV Debug Mode', 'CalDAV debug mode enabled'],
  ])('%s with %j reads %j and confirms %j', async (id, state, label, message) => {
    const { command: c, ctx } = command(id, state);
    expect(c.label).toBe(label);
    // Awaiting works for plain strings as well as promises, so one line serves either kind of
    // action.
    expect(await c.action()).toBe(message);
    // The sidebar is switched through its own callback; the other commands in this table write a
    // setting.
    if (id === 'toggle-sidebar') expect(ctx.toggleSidebar).toHaveBeenCalledTimes(1);
    else expect(ctx.updateSettings).toHaveBeenCalledTimes(1);
  });

  // Covers the full circle of three modes, plus a missing mode, which must behave like `auto`: it
  // is described as "System" and moves on to light.
  it.each<[ThemeMode | undefined, ThemeMode, string, string]>([
    ['auto', 'light', 'System', 'Theme set to Light'],
    [undefined, 'light', 'System', 'Theme set to Light'],
    ['light', 'dark', 'Light', 'Theme set to Dark'],
    ['dark', 'auto', 'Dark', 'Theme set to System'],
  ])('the theme cycle from %s sets %s', async (from, to, current, message) => {
    // The cast lets the undefined case through the type.
    const { command: c, ctx } = command('toggle-theme-mode', { themeMode: from as ThemeMode });
    expect(commandDescription(c)).toBe(`Current: ${current}`);
    expect(await c.action()).toBe(message);
    expect(ctx.updateSettings).toHaveBeenCalledWith({ themeMode: to });
  });

  it('each settings write names only its one field', async () => {
    const { command: c, ctx } = command('toggle-week-numbers-sidebar', { showWeekNumbersInSidebar: true });
    await c.action();
    // The matcher compares the whole argument, so a write that also carried other settings would
    // fail.
    expect(ctx.updateSettings).toHaveBeenCalledWith({ showWeekNumbersInSidebar: false });
  });

  // The calendar and event commands share a route and differ only in their messages.
  it.each([
    ['settings-calendars', '/settings?tab=calendar', 'Opened calendar settings'],
    ['settings-events', '/settings?tab=calendar', 'Opened event settings'],
    ['settings-sync', '/settings?tab=caldav', 'Opened sync settings'],
    ['view-tasks', '/tasks', 'Switched to tasks view'],
  ])('%s goes to %s', async (id, route, message) => {
    const { command: c, ctx } = command(id);
    expect(await c.action()).toBe(message);
    expect(ctx.navigate).toHaveBeenCalledWith(route);
  });

  it('with nothing to undo or redo, says so and changes nothing', async () => {
    useUndoStore.setState({ past: [], future: [] });
    // Kept by reference: the later `toBe` fails if undo or redo replaces the array, even with
    // equal contents.
    const before = useCalendarStore.getState().events;
    expect(await command('action-undo').command.action()).toBe('Nothing to undo');
    expect(await command('action-redo').command.action()).toBe('Nothing to redo');
    expect(useCalendarStore.getState().events).toBe(before);
  });

  it('starts a sync without waiting for it', () => {
    // This promise never settles. The action must return its text directly, without an await in
    // the test, which proves it does not wait for the sync.
    const triggerSync = vi.fn(() => new Promise<void>(() => {}));
    expect(command('sync-calendars', { triggerSync }).command.action()).toBe('Syncing calendars...');
    expect(triggerSync).toHaveBeenCalledTimes(1);
  });
});

describe('the journal export', () => {
  // The mock outlives each test, so its recorded calls are cleared to keep the "not called" check
  // meaningful.
  beforeEach(() => vi.mocked(downloadText).mockClear());
  afterEach(() => useCalendarStore.setState({ events: [] }));

  it('writes entries newest first, one heading per start, and downloads them', () => {
    // The four items cover the cases: two entries on 1 June share one heading in their stored
    // order, the 3 June entry has neither title nor body and leaves just its heading, and the
    // ordinary event is left out, which makes the count three.
    useCalendarStore.setState({
      events: [
        item('a', 'Morning', { type: 'journal', start: '2026-06-01', isAllDay: true, description: 'Ran 5 km', categories: ['Health', 'Sport'] }),
        item('e', 'Not a journal entry'),
        item('b', '', { type: 'journal', start: '2026-06-03', isAllDay: true }),
        item('c', 'Evening', { type: 'journal', start: '2026-06-01', isAllDay: true }),
      ],
    });
    // 23:30 at five hours behind UTC is 04:30 on 11 June in UTC, and the expected file name
    // carries that later day.
    expect(exportJournalMarkdown(new Date('2026-06-10T23:30:00-05:00'))).toBe('Exported 3 journal entries');
    expect(downloadText).toHaveBeenCalledWith(
      '# Journal\n\n\n## 2026-06-03\n\n\n## 2026-06-01\n\n### Morning\n\nRan 5 km\n\n*Categories: Health, Sport*\n\n### Evening\n\n',
      'journal-export-2026-06-11.md',
      'text/markdown',
    );
  });

  it('with no entries downloads nothing', () => {
    useCalendarStore.setState({ events: [item('e', 'Meeting')] });
    expect(exportJournalMarkdown()).toBe('No journal entries to export');
    expect(downloadText).not.toHaveBeenCalled();
    // The text builder still writes its heading for an empty list, so the refusal to download has
    // to come from the export function.
    expect(journalMarkdown([])).toBe('# Journal\n\n');
  });
});
