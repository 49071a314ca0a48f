/**
 * The controller behind the palette: the query, its classification and the
 * rows it yields. The quick-add parser runs once per query change; the
 * search index lives only while the palette is open, and is rebuilt only
 * when the item list itself is replaced.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCalendarStore } from '../model/calendarStore';
import { useSettingsStore } from '../model/settingsStore';
import { useCalDAV } from '../sync/controller';
import { createEvent } from '../sync/operations';
import { buildPaletteCommands } from './buildPaletteCommands';
import { classifyQuery, parseInput } from './parseInput';
import { buildPaletteRows, type PaletteRowDeps } from './paletteRows';
import { createPaletteSearchIndex } from './paletteSearch';
import type { PaletteCommandContext, PaletteInput, PaletteItem, PaletteResult } from './paletteTypes';

export interface CommandPaletteControllerOptions {
  /**
   * Should keep its identity between renders: it is a dependency of the command context, so a new
   * function each time rebuilds the commands and the rows too.
   */
  toggleSidebar: () => void;
  sidebarOpen: boolean;
  /** False while the palette is closed: nothing is indexed then. */
  active?: boolean;
}

export interface CommandPaletteController {
  query: string;
  setQuery: (query: string) => void;
  items: PaletteItem[];
  executeSelected: (index?: number) => Promise<PaletteResult>;
  /**
   * The plain classifier, independent of the current query: it parses whatever text it is given,
   * afresh on each call.
   */
  parseInput: (text: string) => PaletteInput;
}

/**
 * Gathers what the commands read and call into one memoized object. Each store field has its own
 * selector, so a change elsewhere in the stores does not renew the context. The setting values are
 * captured when the commands are built, so a field added to the object must join the dependency
 * list as well, or commands would go on using its old value.
 */
function usePaletteCommandContext(toggleSidebar: () => void, sidebarOpen: boolean): PaletteCommandContext {
  const navigate = useNavigate();
  const setCurrentView = useCalendarStore((s) => s.setCurrentView);
  const setCurrentDate = useCalendarStore((s) => s.setCurrentDate);
  const openModal = useCalendarStore((s) => s.openModal);
  const openJournalModal = useCalendarStore((s) => s.openJournalModal);
  const themeMode = useSettingsStore((s) => s.themeMode);
  const caldavDebugMode = useSettingsStore((s) => s.caldavDebugMode);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const useCategoryColors = useSettingsStore((s) => s.useCategoryColors);
  const journalEnabled = useSettingsStore((s) => s.journalEnabled);
  const contactsEnabled = useSettingsStore((s) => s.contactsEnabled);
  const showWeekNumbersInSidebar = useSettingsStore((s) => s.showWeekNumbersInSidebar);
  const agendaBelowMonthEnabled = useSettingsStore((s) => s.agendaBelowMonthEnabled);
  const updateSettings = useSettingsStore((s) => s.updateSettings);
  const { syncAll } = useCalDAV();
  return useMemo(
    () => ({
      // The router's `navigate` may return a promise; `void` drops it to fit the context's type.
      navigate: (to: string) => void navigate(to),
      setCurrentView,
      setCurrentDate,
      openModal,
      openJournalModal,
      themeMode,
      caldavDebugMode,
      timeFormat,
      useCategoryColors,
      journalEnabled,
      contactsEnabled,
      showWeekNumbersInSidebar,
      agendaBelowMonthEnabled,
      sidebarOpen,
      toggleSidebar,
      updateSettings,
      triggerSync: syncAll,
    }),
    [
      navigate,
      setCurrentView,
      setCurrentDate,
      openModal,
      openJournalModal,
      themeMode,
      caldavDebugMode,
      timeFormat,
      useCategoryColors,
      journalEnabled,
      contactsEnabled,
      showWeekNumbersInSidebar,
      agendaBelowMonthEnabled,
      sidebarOpen,
      toggleSidebar,
      updateSettings,
      syncAll,
    ],
  );
}

/**
 * Data runs one way: the query gives a classification, the stores and context give the
 * dependencies, and both together give the rows. Each step is memoized on the identity of its
 * inputs, so the store must replace the event list rather than change it in place, or the index
 * would keep stale texts.
 */
export function useCommandPalette({ toggleSidebar, sidebarOpen, active = true }: CommandPaletteControllerOptions): CommandPaletteController {
  const [query, setQuery] = useState('');
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  const addEvent = useCalendarStore((s) => s.addEvent);
  const defaultReminderMinutes = useSettingsStore((s) => s.defaultReminderMinutes);
  const ctx = usePaletteCommandContext(toggleSidebar, sidebarOpen);
  const commands = useMemo(() => buildPaletteCommands(ctx), [ctx]);
  // Creating the index is cheap, as its texts are built on the first search. Dropping it on close
  // frees them, while next occurrences survive in a module-level map keyed by item record.
  const index = useMemo(() => (active ? createPaletteSearchIndex(events) : null), [active, events]);

  // `ctx` stands in the list for the five functions taken from it, and `createEvent` is a module
  // import that cannot change.
  const deps = useMemo<PaletteRowDeps>(
    () => ({
      commands,
      index,
      calendars,
      defaultReminderMinutes,
      setCurrentDate: ctx.setCurrentDate,
      setCurrentView: ctx.setCurrentView,
      openModal: ctx.openModal,
      openJournalModal: ctx.openJournalModal,
      navigate: ctx.navigate,
      addEvent,
      createEvent,
    }),
    [commands, index, calendars, defaultReminderMinutes, ctx, addEvent],
  );
  const classified = useMemo(() => classifyQuery(query), [query]);
  // The classification belongs to this same query, and passing it in spares a second parse. The
  // rows take a new current time whenever they are rebuilt, also when only the dependencies
  // changed.
  const items = useMemo(() => buildPaletteRows(query, deps, new Date(), classified), [query, deps, classified]);

  // Renewed with the rows, so an index refers to the list of the same render.
  const executeSelected = useMemo(
    () =>
      async (i = 0): Promise<PaletteResult> => {
        // An empty list or an index out of range gives undefined, answered with a silent failure
        // instead of a throw.
        const row = items[i];
        return row ? row.onSelect() : { success: false, message: '' };
      },
    [items],
  );
  return { query, setQuery, items, executeSelected, parseInput };
}
