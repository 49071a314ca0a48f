/**
 * The palette's fixed commands. They are rebuilt from the state handed in
 * whenever that state changes, so a label always says what running the
 * command will do now ("Hide Sidebar", "Switch to Light Mode").
 */
import { addDays, addMonths, addWeeks, endOfWeek, format, startOfWeek } from 'date-fns';
import { toDateKey } from '../model/dateText';
import { getSettings } from '../model/settingsStore';
import type { ThemeMode } from '../model/settingsTypes';
import type { ViewId } from '../model/types';
import { undoStore } from '../ui/undoStore';
import { exportJournalMarkdown } from './exportJournalMarkdown';
import type { PaletteCommand, PaletteCommandContext } from './paletteTypes';

/**
 * Gives, for example, "Friday, 12 June 2026".
 */
const LONG_DATE = 'EEEE, d MMMM yyyy';

/**
 * The order here is the order in which the cycle command moves, and that command's label spells it
 * out too, so the two must be changed together.
 */
const THEME_CYCLE: readonly ThemeMode[] = ['light', 'dark', 'auto'];

/**
 * Turns a stored mode into the word shown to the user. A missing mode counts as `auto`, which
 * reads "System".
 */
export function themeModeName(mode: ThemeMode | undefined): string {
  const m = mode ?? 'auto';
  return m === 'auto' ? 'System' : m === 'dark' ? 'Dark' : 'Light';
}

/**
 * Steps to the next entry and wraps with the remainder: `auto` is at index 2, and (2 + 1) % 3
 * gives 0, which is light. A missing mode is treated as `auto`, and a value not in the list has
 * index -1 and so also leads to light.
 */
function nextThemeMode(mode: ThemeMode | undefined): ThemeMode {
  const i = THEME_CYCLE.indexOf(mode ?? 'auto');
  return THEME_CYCLE[(i + 1) % THEME_CYCLE.length];
}

/** The week around a date, as "d MMM – d MMM", starting on the user's first weekday. */
function weekRange(date: Date): string {
  // Read from the settings store at the time of the call, not from the context; without a setting
  // the week starts on Sunday. For 17 June 2026 the result is "14 Jun – 20 Jun" with a Sunday
  // start and "15 Jun – 21 Jun" with a Monday start.
  const weekStartsOn = getSettings().firstDayOfWeek ?? 0;
  return `${format(startOfWeek(date, { weekStartsOn }), 'd MMM')} – ${format(endOfWeek(date, { weekStartsOn }), 'd MMM')}`;
}

/**
 * Builds the first part of the list. Labels and icons are fixed from `ctx` at this point, and an
 * action returns the text that confirms it. Many actions use the comma form `(call, text)`, which
 * makes the call first and then yields the text.
 */
function actionCommands(ctx: PaletteCommandContext): PaletteCommand[] {
  // Only an explicit dark setting counts. Under `auto` the command offers dark mode, whatever the
  // system is showing.
  const dark = ctx.themeMode === 'dark';
  const mode = ctx.themeMode ?? 'auto';
  return [
    { id: 'action-new-event', label: 'Create Event', category: 'actions', keywords: ['new event', 'create', 'add', 'event'], shortcut: 'C', icon: 'plus', action: () => (ctx.openModal(), 'Event modal opened') },
    {
      id: 'action-new-task',
      label: 'New Task',
      category: 'actions',
      keywords: ['new task', 'task', 'todo'],
      shortcut: 'K',
      icon: 'circle',
      // The nulls leave the first three arguments unset so that the fourth can select a task.
      action: () => (ctx.openModal(null, null, null, 'task'), 'Task modal opened'),
    },
    {
      id: 'action-undo',
      label: 'Undo',
      description: 'Revert the last change to your events',
      category: 'actions',
      keywords: ['undo', 'revert', 'back', 'history'],
      shortcut: '⌘Z',
      icon: 'undo',
      // The store's return value tells whether there was anything to undo, and the message follows
      // from it. Redo below works the same way.
      action: () => (undoStore.getState().undo() ? 'Undone' : 'Nothing to undo'),
    },
    {
      id: 'action-redo',
      label: 'Redo',
      description: 'Reapply the last undone change',
      category: 'actions',
      keywords: ['redo', 'reapply', 'forward', 'history'],
      shortcut: '⇧⌘Z',
      icon: 'redo',
      action: () => (undoStore.getState().redo() ? 'Redone' : 'Nothing to redo'),
    },
    { id: 'settings-open', label: 'Open Settings', category: 'actions', keywords: ['settings', 'preferences', 'options', 'config'], icon: 'settings', action: () => (ctx.navigate('/settings'), 'Opened settings') },
    {
      id: 'toggle-sidebar',
      label: ctx.sidebarOpen ? 'Hide Sidebar' : 'Show Sidebar',
      category: 'actions',
      keywords: ['sidebar', 'toggle', 'panel', 'show', 'hide'],
      icon: 'sidebar',
      action: () => {
        ctx.toggleSidebar();
        // `ctx` still holds the state from when the command was built, so an open sidebar here
        // means it has just been hidden.
        return ctx.sidebarOpen ? 'Sidebar hidden' : 'Sidebar shown';
      },
    },
    {
      id: 'toggle-dark-mode',
      label: dark ? 'Switch to Light Mode' : 'Switch to Dark Mode',
      category: 'actions',
      keywords: ['dark mode', 'light mode', 'theme', 'toggle', 'appearance'],
      icon: dark ? 'sun' : 'moon',
      action: () => {
        // The target comes from the state at build time. Running the same built command twice sets
        // the same mode twice; it flips back only after the list is rebuilt.
        const next = dark ? 'light' : 'dark';
        ctx.updateSettings({ themeMode: next });
        return `Switched to ${next} mode`;
      },
    },
    {
      id: 'toggle-theme-mode',
      label: 'Cycle Theme (Light → Dark → System)',
      description: `Current: ${themeModeName(mode)}`,
      category: 'actions',
      keywords: ['theme', 'cycle', 'light', 'dark', 'system', 'appearance', 'mode'],
      icon: mode === 'auto' ? 'system' : mode === 'dark' ? 'moon' : 'sun',
      action: () => {
        // Gets the raw mode, as `nextThemeMode` handles a missing one itself.
        const next = nextThemeMode(ctx.themeMode);
        ctx.updateSettings({ themeMode: next });
        return `Theme set to ${themeModeName(next)}`;
      },
    },
    {
      id: 'toggle-time-format',
      label: ctx.timeFormat === '24h' ? 'Switch to 12-hour Format' : 'Switch to 24-hour Format',
      category: 'actions',
      keywords: ['time format', '12h', '24h', 'clock', 'toggle'],
      icon: 'clock',
      action: () => {
        // Any value other than `24h` is treated as the 12-hour format, in the label as well as
        // here, so the two agree.
        const next = ctx.timeFormat === '24h' ? '12h' : '24h';
        ctx.updateSettings({ timeFormat: next });
        return `Time format set to ${next}`;
      },
    },
    {
      id: 'toggle-category-colors',
      label: ctx.useCategoryColors ? 'Disable Category Colors' : 'Enable Category Colors',
      category: 'actions',
      keywords: ['category', 'colors', 'toggle', 'calendar color'],
      icon: 'palette',
      action: () => {
        ctx.updateSettings({ useCategoryColors: !ctx.useCategoryColors });
        // Uses the old value after the write: colours that were on are now reported as disabled.
        return ctx.useCategoryColors ? 'Category colors disabled' : 'Category colors enabled';
      },
    },
    {
      id: 'sync-calendars',
      label: 'Sync Calendars',
      category: 'actions',
      keywords: ['sync', 'caldav', 'refresh', 'update'],
      icon: 'sync',
      action: () => {
        // Not awaited, so the palette can close while the sync goes on. The message therefore
        // means that the sync started, not that it finished. The catch keeps a later failure from
        // becoming an unhandled rejection, and `triggerSync` must return a promise for it to work.
        ctx.triggerSync().catch((err: unknown) => console.warn('[CalDAV] Sync from the command palette failed:', err));
        return 'Syncing calendars...';
      },
    },
  ];
}

/**
 * Builds the date jumps and the view switches. Anything that depends on today's date is wrapped in
 * a function, so a list built before midnight still gives the right day after it.
 */
function navigationCommands(ctx: PaletteCommandContext): PaletteCommand[] {
  // Returns a function that sets the date and gives back the message. It moves the current date
  // and leaves the view and route as they are.
  const goToDate = (date: Date, message: string) => () => {
    ctx.setCurrentDate(toDateKey(date));
    return message;
  };
  const view = (id: ViewId, route: string, label: string, keywords: string[], name: string): PaletteCommand => ({
    id: `view-${name}`,
    label,
    category: 'navigation',
    keywords,
    icon: 'calendar',
    action: () => {
      // The stored view and the route are set together so that they do not disagree.
      ctx.setCurrentView(id);
      ctx.navigate(route);
      return `Switched to ${name} view`;
    },
  });
  return [
    {
      id: 'nav-today',
      label: 'Go to Today',
      // A function rather than a string: `commandDescription` calls it when the row is drawn, so
      // the date shown is the current one.
      description: () => format(new Date(), LONG_DATE),
      category: 'navigation',
      keywords: ['today', 'current', 'now', 'home'],
      shortcut: 'T',
      icon: 'calendar',
      // The inner call builds the jump and the trailing `()` runs it at once. Passing
      // `goToDate(new Date(), ...)` directly as the action would fix the date at the moment the
      // list was built. The other date commands follow the same pattern.
      action: () => goToDate(new Date(), 'Navigated to today')(),
    },
    {
      id: 'nav-tomorrow',
      label: 'Go to Tomorrow',
      description: () => format(addDays(new Date(), 1), LONG_DATE),
      category: 'navigation',
      keywords: ['tomorrow', 'next day'],
      icon: 'chevronRight',
      // `addDays` counts calendar days, so 31 January leads to 1 February, and a day of 23 or 25
      // hours at a clock change does not shift the result.
      action: () => goToDate(addDays(new Date(), 1), 'Navigated to tomorrow')(),
    },
    {
      id: 'nav-next-week',
      label: 'Next Week',
      // Moves seven days ahead and then widens to the week around that day. From Wednesday 10 June
      // 2026 it lands on 17 June and, with a Sunday start, shows "14 Jun – 20 Jun".
      description: () => weekRange(addWeeks(new Date(), 1)),
      category: 'navigation',
      keywords: ['next week', 'forward'],
      shortcut: ']',
      icon: 'skipForward',
      // Goes to the same weekday one week on, not to the first day of the week that the
      // description shows.
      action: () => goToDate(addWeeks(new Date(), 1), 'Navigated to next week')(),
    },
    {
      id: 'nav-prev-week',
      label: 'Previous Week',
      description: () => weekRange(addWeeks(new Date(), -1)),
      category: 'navigation',
      keywords: ['previous week', 'last week', 'back'],
      shortcut: '[',
      icon: 'skipBack',
      // A negative amount steps back, here and in the previous-month command.
      action: () => goToDate(addWeeks(new Date(), -1), 'Navigated to previous week')(),
    },
    {
      id: 'nav-next-month',
      label: 'Next Month',
      // `addMonths` falls back to the last day of a shorter month: from 31 January it gives 28
      // February, or 29 in a leap year. The description therefore names the very next month and
      // does not skip one.
      description: () => format(addMonths(new Date(), 1), 'MMMM yyyy'),
      category: 'navigation',
      keywords: ['next month'],
      shortcut: '⇧]',
      icon: 'skipForward',
      action: () => goToDate(addMonths(new Date(), 1), 'Navigated to next month')(),
    },
    {
      id: 'nav-prev-month',
      label: 'Previous Month',
      description: () => format(addMonths(new Date(), -1), 'MMMM yyyy'),
      category: 'navigation',
      keywords: ['previous month', 'last month'],
      shortcut: '⇧[',
      icon: 'skipBack',
      // Takes the same fallback as above, so 31 March leads to the end of February.
      action: () => goToDate(addMonths(new Date(), -1), 'Navigated to previous month')(),
    },
    view('month', '/month', 'Month View', ['month view', 'month', 'calendar'], 'month'),
    view('week', '/week', 'Week View', ['week view', 'week'], 'week'),
    view('day', '/day', 'Day View', ['day view', 'day', 'today'], 'day'),
    view('agenda', '/agenda', 'Agenda View', ['agenda view', 'agenda', 'list'], 'agenda'),
    view('todo', '/tasks', 'Tasks View', ['tasks view', 'tasks', 'todo', 'task list'], 'tasks'),
  ];
}

/**
 * Makes the action for a yes-or-no setting. The type limits it to four fields, and the computed
 * key writes just that one. The new value is worked out from `ctx` when the action runs, so a
 * field that is not set counts as off and is turned on. `on` and `off` are the messages for the
 * state after the switch.
 */
function toggle(ctx: PaletteCommandContext, field: 'journalEnabled' | 'contactsEnabled' | 'showWeekNumbersInSidebar' | 'agendaBelowMonthEnabled', on: string, off: string): () => string {
  return () => {
    const next = !ctx[field];
    ctx.updateSettings({ [field]: next });
    return next ? on : off;
  };
}

/**
 * Builds the last part of the list: switches, journal commands and links into the settings page.
 * The part is not the same as the category: the journal commands sit here but carry `navigation`
 * or `actions`.
 */
function settingsCommands(ctx: PaletteCommandContext): PaletteCommand[] {
  // Makes a link to one settings tab. `query` is the tab's name in the route and need not match
  // the command id: `settings-sync` opens `/settings?tab=caldav`.
  const tab = (id: string, label: string, keywords: string[], query: string, message: string): PaletteCommand => ({
    id,
    label,
    category: 'settings',
    keywords,
    icon: 'settings',
    action: () => (ctx.navigate(`/settings?tab=${query}`), message),
  });
  return [
    {
      id: 'debug-toggle',
      label: 'Toggle CalDAV Debug Mode',
      description: 'Enable or disable CalDAV sync debug logging',
      category: 'settings',
      keywords: ['debug', 'caldav', 'sync', 'logging', 'console'],
      icon: 'bug',
      action: () => {
        // The label of this command is the same in both states, so the returned message is what
        // tells the user whether debugging is now on or off.
        const next = !ctx.caldavDebugMode;
        ctx.updateSettings({ caldavDebugMode: next });
        return next ? 'CalDAV debug mode enabled' : 'CalDAV debug mode disabled';
      },
    },
    {
      id: 'toggle-journal',
      label: ctx.journalEnabled ? 'Disable Journal' : 'Enable Journal',
      description: 'Attach freeform notes to days in your calendar',
      category: 'settings',
      keywords: ['journal', 'notes', 'diary', 'enable', 'disable'],
      icon: 'calendar',
      action: toggle(ctx, 'journalEnabled', 'Journal enabled', 'Journal disabled'),
    },
    {
      id: 'toggle-contacts',
      label: ctx.contactsEnabled ? 'Disable Contacts' : 'Enable Contacts',
      description: 'Show and manage contacts in your calendar',
      category: 'settings',
      keywords: ['contacts', 'people', 'address book', 'enable', 'disable'],
      icon: 'calendar',
      action: toggle(ctx, 'contactsEnabled', 'Contacts enabled', 'Contacts disabled'),
    },
    {
      id: 'toggle-week-numbers-sidebar',
      label: ctx.showWeekNumbersInSidebar ? 'Hide Week Numbers in Sidebar' : 'Show Week Numbers in Sidebar',
      description: 'Display ISO week numbers next to each row in the mini calendar',
      category: 'settings',
      keywords: ['week', 'numbers', 'sidebar', 'mini calendar', 'iso week'],
      icon: 'sidebar',
      action: toggle(ctx, 'showWeekNumbersInSidebar', 'Week numbers shown in sidebar', 'Week numbers hidden in sidebar'),
    },
    {
      id: 'toggle-agenda-below-month',
      label: ctx.agendaBelowMonthEnabled ? 'Disable Agenda Below Month View' : 'Enable Agenda Below Month View',
      description: 'On tall, portrait-oriented screens, show an agenda panel below the month grid',
      category: 'settings',
      keywords: ['agenda', 'month', 'split', 'panel', 'portrait', 'layout'],
      icon: 'sidebar',
      action: toggle(ctx, 'agendaBelowMonthEnabled', 'Agenda below month view enabled', 'Agenda below month view disabled'),
    },
    {
      id: 'open-journal',
      label: 'Open Journal',
      description: 'Navigate to the Journal view',
      category: 'navigation',
      keywords: ['journal', 'notes', 'diary', 'open', 'navigate'],
      icon: 'calendar',
      // Offered whether or not the journal is enabled, since the list is not filtered by settings.
      action: () => (ctx.navigate('/journal'), 'Opened Journal'),
    },
    {
      id: 'new-journal-entry',
      label: 'New Journal Entry',
      description: 'Create a new journal entry for today',
      category: 'actions',
      keywords: ['journal', 'notes', 'diary', 'new', 'create', 'add'],
      icon: 'plus',
      action: () => {
        // Today's date is taken when the command runs. The action returns no text, unlike its
        // neighbours, so it supplies no message to show.
        ctx.openJournalModal(toDateKey(new Date()), true);
      },
    },
    {
      id: 'export-journal',
      label: 'Export Journal as Markdown',
      description: 'Download all journal entries as a .md file',
      category: 'actions',
      keywords: ['journal', 'export', 'markdown', 'download', 'backup'],
      icon: 'calendar',
      // Passes on the export's own message, which gives the number of entries or says that there
      // are none.
      action: () => exportJournalMarkdown(),
    },
    tab('settings-general', 'General Settings', ['general', 'general settings'], 'general', 'Opened general settings'),
    tab('settings-theme', 'Theme Settings', ['theme', 'dark mode', 'light mode', 'appearance'], 'theme', 'Opened theme settings'),
    tab('settings-calendars', 'Calendar Settings', ['calendars', 'calendar settings'], 'calendar', 'Opened calendar settings'),
    // The calendar tab holds the new-event defaults.
    tab('settings-events', 'Event Settings', ['event defaults', 'event settings'], 'calendar', 'Opened event settings'),
    tab('settings-sync', 'Sync Settings', ['sync settings', 'caldav', 'account'], 'caldav', 'Opened sync settings'),
    tab('settings-data', 'Data Settings', ['data', 'import', 'export', 'backup'], 'data', 'Opened data settings'),
  ];
}

/** The 36 commands: actions, then navigation, then settings. */
export function buildPaletteCommands(ctx: PaletteCommandContext): PaletteCommand[] {
  // The parts are joined without sorting or removing duplicates, so ids must be kept unique by
  // hand across the three lists.
  return [...actionCommands(ctx), ...navigationCommands(ctx), ...settingsCommands(ctx)];
}

/** A command's description as it reads now. */
export function commandDescription(command: PaletteCommand): string | undefined {
  // Descriptions given as functions are run on each call, so the text should be asked for when it
  // is drawn and not stored. A command without a description gives undefined, and its row then has
  // no second line.
  return typeof command.description === 'function' ? command.description() : command.description;
}
