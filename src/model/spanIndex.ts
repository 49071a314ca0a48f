/**
 * The index of one item list that the range queries search: item spans
 * sorted for a binary search, recurring masters, overrides by the occurrence
 * they replace, and tasks by due day. Rebuilt only when the list object
 * changes (the store replaces it on every item change).
 */
import { parseOccurrenceMasterId } from './eventModel';
import { overrideMasterId } from './itemIdentity';
import { isRecurringItem } from './occurrences';
import { ensureItemZone } from './resourceZones';
import { datePart, itemLocalDateKey, itemTimeToMs, parseTimeText } from './time';
import type { CalendarEvent } from './types';

export interface RangeEntry {
  event: CalendarEvent;
  /** Position in the item list. */
  order: number;
  /** `start` and `end` as epoch ms (all-day dates at device midnight, wall clocks in the item's zone). */
  start: number;
  end: number;
  spanStartMs: number;
  spanEndMs: number;
}

export interface RangeIndex {
  /** The list the index was built from (its identity is the cache key). */
  events: readonly CalendarEvent[];
  entries: RangeEntry[];
  /** Entries of items that are not expanded, by `spanStartMs` (ties in list order); items without readable times are left out. */
  plain: RangeEntry[];
  /** For each position of `plain`, the largest `spanEndMs` up to it. */
  prefixMaxEnd: Float64Array;
  /** Masters with a rule or extra dates, in list order. */
  recurring: RangeEntry[];
  /** Items without `recurrenceId`, by id. */
  masters: Map<string, CalendarEvent>;
  /** The same, by calendar and id and by calendar and UID: one UID may name series in several calendars. */
  mastersByCalendar: Map<string, CalendarEvent>;
  /** Overrides by `overrideKey` of calendar, master id and occurrence key. */
  exceptions: Map<string, CalendarEvent>;
  /** Overrides that name no master, by calendar and the date of their `recurrenceId`. */
  legacyExceptions: Map<string, CalendarEvent>;
  /** `calendarKey` of every master that some override of its calendar names. */
  overriddenMasters: Set<string>;
  /** Calendars that hold overrides naming no master. */
  legacyCalendars: Set<string>;
  /** `calendarKey` of every master some plain item of its calendar shares an occurrence id with ("<master id>-<key>"). */
  occurrenceIdHolders: Set<string>;
  /** Recurring task masters that are not cancelled. */
  recurringTasks: RangeEntry[];
  /** Every other task with a due date that is not cancelled, by device-local due day. */
  tasksByDueDate: Map<string, CalendarEvent[]>;
}

/** A separator that ids and dates do not contain, so that keys of different parts cannot run together. */
const SEP = '\u001f';

export function calendarKey(calendarId: string, id: string): string {
  return `${calendarId}${SEP}${id}`;
}

/** The key of an override in `exceptions`; `occurrenceKey` as `getOccurrenceKey` gives it. */
export function overrideKey(calendarId: string, masterId: string, occurrenceKey: string): string {
  return `${calendarId}${SEP}${masterId}${SEP}${occurrenceKey}`;
}

export function isCancelled(item: CalendarEvent): boolean {
  return item.eventStatus?.toUpperCase() === 'CANCELLED' || (item.type === 'task' && item.taskStatus === 'CANCELLED');
}

/** An override replaces one occurrence and is never expanded itself, even when it carries the master's rule. */
export function isExpandedMaster(item: CalendarEvent): boolean {
  return !item.recurrenceId && isRecurringItem(item);
}

/** The master of an override in the override's own calendar, by master id, else by UID. */
export function masterOfOverride(index: RangeIndex, item: CalendarEvent): CalendarEvent | undefined {
  const masterId = overrideMasterId(item);
  return (
    (masterId !== undefined ? index.mastersByCalendar.get(calendarKey(item.calendarId, masterId)) : undefined) ??
    (item.uid !== undefined ? index.mastersByCalendar.get(calendarKey(item.calendarId, item.uid)) : undefined)
  );
}

let cached: RangeIndex | null = null;

/** The index of `items`: the cached one when it was built from this very list. */
export function buildRangeIndex(items: readonly CalendarEvent[]): RangeIndex {
  if (cached && cached.events === items) return cached;
  cached = createIndex(items);
  return cached;
}

function createIndex(items: readonly CalendarEvent[]): RangeIndex {
  const entries: RangeEntry[] = [];
  const plain: RangeEntry[] = [];
  const recurring: RangeEntry[] = [];
  const recurringTasks: RangeEntry[] = [];
  const masters = new Map<string, CalendarEvent>();
  const mastersByCalendar = new Map<string, CalendarEvent>();
  const overrides: CalendarEvent[] = [];
  const tasksByDueDate = new Map<string, CalendarEvent[]>();

  items.forEach((event, order) => {
    // After a reload, zones only a kept VTIMEZONE defines are known again once their items are indexed.
    if (event.icalKept?.timezones) ensureItemZone(event);
    const start = itemTimeToMs(event.start, event.isAllDay, event.timezone);
    const end = itemTimeToMs(event.end || event.start, event.isAllDay, event.timezone);
    // One unreadable bound counts as the other, so the item still has a span.
    const a = Number.isNaN(start) ? end : start;
    const b = Number.isNaN(end) ? a : end;
    const entry: RangeEntry = { event, order, start, end, spanStartMs: Math.min(a, b), spanEndMs: Math.max(a, b) };
    entries.push(entry);
    const expanded = isExpandedMaster(event);
    if (expanded) recurring.push(entry);
    else if (!Number.isNaN(entry.spanStartMs)) plain.push(entry);

    if (event.recurrenceId) overrides.push(event);
    else {
      masters.set(event.id, event);
      mastersByCalendar.set(calendarKey(event.calendarId, event.id), event);
    }

    if (event.type === 'task' && event.taskStatus !== 'CANCELLED') {
      if (expanded) recurringTasks.push(entry);
      else if (event.dueDate) {
        const day = itemLocalDateKey(event.dueDate, event.isAllDay, event.timezone);
        const list = tasksByDueDate.get(day);
        if (list) list.push(event);
        else tasksByDueDate.set(day, [event]);
      }
    }
  });
  // UIDs after ids, so that an id always wins over another item's UID.
  for (const event of items) {
    if (event.recurrenceId || event.uid === undefined) continue;
    const key = calendarKey(event.calendarId, event.uid);
    if (!mastersByCalendar.has(key)) mastersByCalendar.set(key, event);
  }

  plain.sort((a, b) => a.spanStartMs - b.spanStartMs || a.order - b.order);
  const prefixMaxEnd = new Float64Array(plain.length);
  let max = -Infinity;
  plain.forEach((entry, i) => {
    max = Math.max(max, entry.spanEndMs);
    prefixMaxEnd[i] = max;
  });

  const index: RangeIndex = {
    events: items,
    entries,
    plain,
    prefixMaxEnd,
    recurring,
    masters,
    mastersByCalendar,
    exceptions: new Map(),
    legacyExceptions: new Map(),
    overriddenMasters: new Set(),
    legacyCalendars: new Set(),
    occurrenceIdHolders: new Set(),
    recurringTasks,
    tasksByDueDate,
  };
  for (const override of overrides) addOverride(index, override);
  for (const { event } of plain) {
    const masterId = parseOccurrenceMasterId(event.id);
    if (masterId !== null) index.occurrenceIdHolders.add(calendarKey(event.calendarId, masterId));
  }
  return index;
}

function addOverride(index: RangeIndex, override: CalendarEvent): void {
  const recurrenceId = override.recurrenceId!;
  const masterId = overrideMasterId(override);
  if (masterId === undefined) {
    index.legacyExceptions.set(calendarKey(override.calendarId, datePart(recurrenceId)), override);
    index.legacyCalendars.add(override.calendarId);
    return;
  }
  const master = masterOfOverride(index, override);
  const isAllDay = (master ?? override).isAllDay;
  const occurrenceKey = isAllDay
    ? datePart(recurrenceId)
    : String(parseTimeText(recurrenceId, override.timezone ?? master?.timezone));
  index.exceptions.set(overrideKey(override.calendarId, master?.id ?? masterId, occurrenceKey), override);
  index.overriddenMasters.add(calendarKey(override.calendarId, master?.id ?? masterId));
}

/** The last position of `plain` whose `spanStartMs` is not greater than `bound`; -1 when there is none. */
export function findLastStartingBefore(plain: readonly RangeEntry[], bound: number): number {
  let lo = 0;
  let hi = plain.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (plain[mid].spanStartMs <= bound) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}
