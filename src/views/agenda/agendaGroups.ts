/**
 * The agenda's rows for one month: each item under the local day it starts
 * on (and a timed item that runs into a later day under that day too), and
 * the month's days walked into day rows and runs of free days.
 */
import { addDaysToDateKey } from '../../model/dateText';
import { dateKeyToLocalMs, datePart, itemTimeToMs, msToDateKey } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import type { FadePastDaysInAgenda } from '../../model/settingsTypes';

export type EntriesByDay = ReadonlyMap<string, readonly CalendarEvent[]>;

export interface AgendaGroup {
  type: 'day' | 'skip';
  /** The dates the row covers: one for a day row, two or more for a free run. */
  days: string[];
  hasEvents: boolean;
}

/** The month's first and last day keys, from any date key in it. */
export function monthBounds(dateKey: string): [string, string] {
  const first = `${dateKey.slice(0, 7)}-01`;
  const [y, m] = first.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return [first, `${first.slice(0, 8)}${String(last).padStart(2, '0')}`];
}

export function daysFrom(first: string, last: string): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDaysToDateKey(day, 1)) days.push(day);
  return days;
}

function listed(item: CalendarEvent, embedded: boolean): boolean {
  if (item.type === 'journal') return false;
  if (item.type === 'task') return !embedded && !!item.dueDate;
  return true;
}

interface Placed {
  item: CalendarEvent;
  allDay: boolean;
  startMs: number;
  order: number;
}

const kept = new WeakMap<readonly CalendarEvent[], Map<boolean, Map<string, CalendarEvent[]>>>();

/**
 * Entries by local day key, sorted: all-day items first, then by start. A
 * timed item that runs past midnight is listed again under the day its end
 * falls on; an end at exactly midnight belongs to the day before. Kept per
 * list: the range query hands out the same list while nothing changed.
 */
export function buildAgendaEntries(items: readonly CalendarEvent[], embedded: boolean): Map<string, CalendarEvent[]> {
  let byList = kept.get(items);
  const hit = byList?.get(embedded);
  if (hit) return hit;
  const byDay = new Map<string, Placed[]>();
  const put = (day: string, placed: Placed) => {
    const list = byDay.get(day);
    if (list) list.push(placed);
    else byDay.set(day, [placed]);
  };
  items.forEach((item, order) => {
    if (!listed(item, embedded)) return;
    const allDay = !!item.isAllDay;
    if (allDay) {
      const day = datePart(item.start);
      put(day, { item, allDay, startMs: dateKeyToLocalMs(day), order });
      return;
    }
    const startMs = itemTimeToMs(item.start, false, item.timezone);
    if (Number.isNaN(startMs)) {
      put(datePart(item.start), { item, allDay, startMs: Infinity, order });
      return;
    }
    const startDay = msToDateKey(startMs);
    const placed = { item, allDay, startMs, order };
    put(startDay, placed);
    const endMs = itemTimeToMs(item.end, false, item.timezone);
    if (!(endMs > startMs)) return;
    const endDay = msToDateKey(endMs - 1);
    if (endDay !== startDay) put(endDay, placed);
  });
  const result = new Map<string, CalendarEvent[]>();
  for (const [day, list] of byDay) {
    list.sort((a, b) => Number(b.allDay) - Number(a.allDay) || a.startMs - b.startMs || a.order - b.order);
    result.set(day, list.map((p) => p.item));
  }
  if (!byList) kept.set(items, (byList = new Map()));
  byList.set(embedded, result);
  return result;
}

/**
 * The rows of the month: a day with entries, and today, each a day row; a
 * run of other days a free row, unless it is a single day.
 */
export function buildAgendaGroups(days: readonly string[], entries: EntriesByDay, today: string): AgendaGroup[] {
  const groups: AgendaGroup[] = [];
  let run: string[] = [];
  const closeRun = () => {
    if (run.length === 1) groups.push({ type: 'day', days: run, hasEvents: false });
    else if (run.length > 1) groups.push({ type: 'skip', days: run, hasEvents: false });
    run = [];
  };
  for (const day of days) {
    const hasEvents = (entries.get(day)?.length ?? 0) > 0;
    if (hasEvents || day === today) {
      closeRun();
      groups.push({ type: 'day', days: [day], hasEvents });
    } else run.push(day);
  }
  closeRun();
  return groups;
}

/** Whether a row is drawn faded: all its days past, and the setting asks for it in this month. */
export function isGroupFaded(group: AgendaGroup, today: string, monthKey: string, setting: FadePastDaysInAgenda | string | undefined): boolean {
  if (setting === 'never') return false;
  if (!(group.days[group.days.length - 1] < today)) return false;
  return setting === 'all' || today.slice(0, 7) === monthKey;
}

/** The index of today's day row, or -1 when the month does not hold it. */
export function todayGroupIndex(groups: readonly AgendaGroup[], today: string): number {
  return groups.findIndex((g) => g.type === 'day' && g.days[0] === today);
}

/**
 * A line of the virtual list: a day's header, one of its entries, or a free
 * run. A busy day can hold hundreds of entries, so the list is virtualised
 * by line, not by day; the lines of a day are still drawn as one day row.
 */
export type AgendaLine =
  | { kind: 'header'; group: AgendaGroup; day: string; empty: boolean }
  | { kind: 'entry'; group: AgendaGroup; day: string; item: CalendarEvent; last: boolean }
  | { kind: 'skip'; group: AgendaGroup };

export interface AgendaLines {
  lines: AgendaLine[];
  /** For each group, the index of its first line. */
  firstLineOf: number[];
}

export function buildAgendaLines(groups: readonly AgendaGroup[], entries: EntriesByDay): AgendaLines {
  const lines: AgendaLine[] = [];
  const firstLineOf: number[] = [];
  for (const group of groups) {
    firstLineOf.push(lines.length);
    if (group.type === 'skip') {
      lines.push({ kind: 'skip', group });
      continue;
    }
    const day = group.days[0];
    const list = entries.get(day) ?? [];
    lines.push({ kind: 'header', group, day, empty: list.length === 0 });
    list.forEach((item, i) => lines.push({ kind: 'entry', group, day, item, last: i === list.length - 1 }));
  }
  return { lines, firstLineOf };
}

const SKIP_ROW_HEIGHT = 32;
const DAY_HEADER_HEIGHT = 46;
const ENTRY_HEIGHT = 44;
const ENTRY_WITH_LOCATION_HEIGHT = 62;

/** The height a line is given until it has been measured. */
export function estimatedLineHeight(line: AgendaLine): number {
  if (line.kind === 'skip') return SKIP_ROW_HEIGHT;
  if (line.kind === 'header') return DAY_HEADER_HEIGHT;
  return line.item.location ? ENTRY_WITH_LOCATION_HEIGHT : ENTRY_HEIGHT;
}
