/** The rows the palette shows for a classified query, and what each one runs. */
import { format } from 'date-fns';
import { parseNlpEvent } from '../editor/quickAdd/parseNlpEvent';
import type { NlpParseResult } from '../editor/quickAdd/nlpTypes';
import { toDateKey } from '../model/dateText';
import { itemLocalDateKey, itemTimeToMs, msToWallClockText } from '../model/time';
import type { Calendar, CalendarEvent } from '../model/types';
import { commandDescription } from './buildPaletteCommands';
import { classifyQuery, type ClassifiedQuery } from './parseInput';
import type { PaletteCalendarHit, PaletteCommand, PaletteCommandContext, PaletteEventHit, PaletteGroup, PaletteItem, PaletteQuickAddPreview, PaletteResult } from './paletteTypes';
import { BUILT_IN_CALENDAR_ID, buildQuickAddItem } from './quickAddItem';
import { searchCalendars, searchItems, type PaletteSearchIndex } from './paletteSearch';

/**
 * Turns a query into PaletteItem rows: buildPaletteRows picks the sources by the classified input
 * type, and the to...PaletteItem builders give commands, hits and quick-add previews one common
 * shape. Building a row changes nothing in the app; effects wait in onSelect, which calls the
 * functions handed in through PaletteRowDeps and resolves to a PaletteResult. This limit caps the
 * command rows of an empty query and of a command query; commands found by a plain search are not
 * cut to it.
 */
export const PALETTE_COMMAND_LIMIT = 8;
const LONG_DATE = 'EEEE, d MMMM yyyy';

export interface PaletteRowDeps {
  commands: readonly PaletteCommand[];
  /** Null while the palette is closed: nothing is searched then. */
  index: PaletteSearchIndex | null;
  calendars: readonly Calendar[];
  defaultReminderMinutes: number | null | undefined;
  setCurrentDate: PaletteCommandContext['setCurrentDate'];
  setCurrentView: PaletteCommandContext['setCurrentView'];
  openModal: PaletteCommandContext['openModal'];
  openJournalModal: PaletteCommandContext['openJournalModal'];
  navigate: PaletteCommandContext['navigate'];
  addEvent: (item: CalendarEvent) => void;
  /**
   * Called after addEvent with the same item, and only when its calendar is not the built-in one.
   */
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
}

const done = (message: string, extra: Partial<PaletteResult> = {}): PaletteResult => ({ success: true, message, ...extra });

/**
 * Any category other than these three lands under navigation, so a new one needs its own case here
 * to get its own group.
 */
export function paletteGroupOf(category: PaletteCommand['category']): PaletteGroup {
  return category === 'event' || category === 'actions' || category === 'settings' ? category : 'navigation';
}

/**
 * Expects text in lower case, since only the command's side is lowered: "Go" would not match the
 * label "Go to today", "go" does. Empty text matches every command.
 */
export function commandMatches(command: PaletteCommand, text: string): boolean {
  if (!text) return true;
  if (command.label.toLowerCase().includes(text)) return true;
  if (command.keywords.some((k) => k.toLowerCase().includes(text))) return true;
  return !!commandDescription(command)?.toLowerCase().includes(text);
}

export function toCommandPaletteItem(command: PaletteCommand): PaletteItem {
  const description = commandDescription(command);
  return {
    id: command.id,
    value: [command.label, ...command.keywords, description ?? '', command.id].join(' '),
    group: paletteGroupOf(command.category),
    keywords: command.keywords,
    shortcut: command.shortcut,
    itemType: 'command',
    data: command,
    // An action may return nothing; the message is then empty. A rejected action rejects onSelect
    // too.
    onSelect: async () => done((await command.action()) || ''),
  };
}

function hitGroup(hit: PaletteEventHit): PaletteGroup {
  return hit.type === 'journal' ? 'journal' : hit.type === 'task' ? 'task' : 'event';
}

/**
 * Serves events, tasks and journal entries alike, all with the "event-" id prefix. The id closes
 * the value so that two items with the same title and start still differ.
 */
export function toEventPaletteItem(hit: PaletteEventHit, deps: Pick<PaletteRowDeps, 'openModal' | 'openJournalModal'>): PaletteItem {
  const id = `event-${hit.id}`;
  const ms = itemTimeToMs(hit.start, hit.isAllDay, hit.timezone);
  // A start that cannot be read as a time gives NaN; its raw text then stands in the value.
  const localStart = Number.isNaN(ms) ? hit.start : msToWallClockText(ms);
  return {
    id,
    value: `${hit.title} ${localStart} ${id}`,
    group: hitGroup(hit),
    keywords: [],
    itemType: 'event',
    data: hit,
    onSelect: async () => {
      // A journal entry opens by its day, other items by start and id. For a weekly series the hit
      // is one occurrence, so the modal gets 2026-06-15T09:00:00 with the id
      // s-2026-06-15T09:00:00.
      if (hit.type === 'journal') deps.openJournalModal(itemLocalDateKey(hit.start, hit.isAllDay, hit.timezone));
      else deps.openModal(hit.start, null, hit.id);
      return done(`Opened: ${hit.title}`);
    },
  };
}

export function toCalendarPaletteItem(hit: PaletteCalendarHit, navigate: PaletteRowDeps['navigate']): PaletteItem {
  const id = `cal-${hit.id}`;
  return {
    id,
    value: `${hit.name} ${id}`,
    group: 'calendars',
    keywords: [],
    itemType: 'calendar',
    data: hit,
    onSelect: async () => {
      // A server calendar's id is its address: "%", "&" or "#" in it must survive the query.
      navigate(`/settings?tab=calendar&calendar=${encodeURIComponent(hit.id)}`);
      return done(`Opened calendar: ${hit.name}`);
    },
  };
}

export function quickAddPreviewOf(parsed: NlpParseResult): PaletteQuickAddPreview | undefined {
  // The bound is strict: a confidence of 0.5 gives no preview, 0.51 does. Without a preview the
  // quick-add query shows no row.
  if (parsed.confidence <= 0.5) return undefined;
  return {
    title: parsed.title,
    startDate: parsed.startDate,
    ...(parsed.endDate ? { endDate: parsed.endDate } : {}),
    ...(parsed.location ? { location: parsed.location } : {}),
    isAllDay: parsed.isAllDay,
    isTask: parsed.isTask,
    confidence: parsed.confidence,
  };
}

export function toQuickAddPaletteItem(parsed: NlpParseResult, preview: PaletteQuickAddPreview, query: string, deps: PaletteRowDeps): PaletteItem {
  // The start must be a valid date, as toISOString throws on an invalid one.
  const id = `qa-${preview.title}-${preview.startDate.toISOString()}`;
  return {
    id,
    value: [query, preview.title, preview.location ?? '', preview.isAllDay ? 'all day' : '', id].filter(Boolean).join(' '),
    group: 'quick-add',
    keywords: [query, preview.title, preview.location ?? ''].filter(Boolean),
    itemType: 'quick-add',
    data: preview,
    onSelect: async () => {
      // The item is built on selection, from the full parse and not from the preview, which holds
      // only what the row shows.
      const item = buildQuickAddItem(parsed, { calendars: deps.calendars, defaultReminderMinutes: deps.defaultReminderMinutes });
      // The item is added before the create call, which is not awaited, so the result and its link
      // come back without waiting for it.
      deps.addEvent(item);
      // The engine keeps a failed create queued and marked; nothing to add here.
      if (item.calendarId !== BUILT_IN_CALENDAR_ID) deps.createEvent(item.calendarId, item).catch(() => {});
      return done(`${parsed.isTask ? 'Created task' : 'Created event'}: ${item.title}`, { linkText: 'Open', onLinkClick: () => deps.openModal(null, null, item.id) });
    },
  };
}

function navigationRow(dateRef: string, date: Date, deps: PaletteRowDeps, now: Date): PaletteItem {
  const when = format(date, LONG_DATE);
  return toCommandPaletteItem({
    id: 'nav-quick',
    label: `Go to ${dateRef}`,
    description: when,
    category: 'navigation',
    keywords: ['navigate', 'go', 'date', dateRef],
    icon: 'calendar',
    action: () => {
      deps.setCurrentDate(toDateKey(date));
      // Compares with now, not with the month on show. If now is 10 June 2026, 12 June keeps the
      // current view, while 3 July 2026 or 10 June 2027 switches to month.
      if (date.getMonth() !== now.getMonth() || date.getFullYear() !== now.getFullYear()) deps.setCurrentView('month');
      return `Navigated to ${when}`;
    },
  });
}

function searchRows(query: string, deps: PaletteRowDeps, now: Date): PaletteItem[] {
  // Lowered for commandMatches only; the calendar and item searches get the query as typed.
  const text = query.trim().toLowerCase();
  const commands = deps.commands.filter((c) => commandMatches(c, text)).map(toCommandPaletteItem);
  const calendars = searchCalendars(deps.calendars, query).map((hit) => toCalendarPaletteItem(hit, deps.navigate));
  // A null index leaves out item rows only; commands and calendars are still matched.
  const items = deps.index ? searchItems(deps.index, query, now).map((hit) => toEventPaletteItem(hit, deps)) : [];
  return [...commands, ...calendars, ...items];
}

/** The rows for a query; pass its classification when it is already at hand. */
export function buildPaletteRows(query: string, deps: PaletteRowDeps, now: Date = new Date(), classified: ClassifiedQuery = classifyQuery(query, now)): PaletteItem[] {
  // A classification passed in must come from the same query and now, because its parse is used
  // below in place of a fresh one.
  const { input, parsed } = classified;
  switch (input.type) {
    case 'empty':
      return deps.commands.slice(0, PALETTE_COMMAND_LIMIT).map(toCommandPaletteItem);
    case 'command': {
      const text = input.command ?? '';
      // Filters before cutting, so a match in tenth place still shows when fewer than eight come
      // before it.
      return deps.commands
        .filter((c) => commandMatches(c, text))
        .slice(0, PALETTE_COMMAND_LIMIT)
        .map(toCommandPaletteItem);
    }
    case 'navigation': {
      const dateRef = input.dateRef ?? '';
      // Without "@" the query itself was parsed already; its words only differ in case.
      const reading = !input.explicit && parsed ? parsed : parseNlpEvent(dateRef, { defaultDate: now });
      const row = navigationRow(dateRef, reading.startDate, deps, now);
      // An explicit date reference gives the date row alone. Otherwise the words may also be part
      // of a title, so search rows follow it.
      return input.explicit ? [row] : [row, ...searchRows(query, deps, now)];
    }
    case 'quick-add': {
      const preview = parsed && quickAddPreviewOf(parsed);
      return parsed && preview ? [toQuickAddPaletteItem(parsed, preview, query, deps)] : [];
    }
    case 'search':
      return searchRows(query, deps, now);
  }
}
