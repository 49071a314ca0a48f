/**
 * What each day of the month grid lists: its single-day events and one
 * fragment of every multi-day event that covers it, each multi-day event on
 * one lane for all its days. Only grid days get entries, so an event running
 * until 9999 costs what one running for a week costs; lanes are still handed
 * out by each event's full length.
 */
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { datePart, dateKeyToLocalMs, itemTimeToMs, msToDateKey, msToWallClockText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type MonthDayEvents = ReadonlyMap<string, readonly CalendarEvent[]>;

interface MultiDay {
  item: CalendarEvent;
  index: number;
  startKey: string;
  endKey: string;
  skipEnd: boolean;
  length: number;
  /** Grid day indexes it covers. */
  from: number;
  to: number;
  lane: number;
}

/** Fragment → the item it was cut from, so a rebuilt fragment of an unchanged item counts as unchanged. */
const fragmentSources = new WeakMap<CalendarEvent, CalendarEvent>();

/** An item's local start and end as the grid reads them. */
export interface ItemDays {
  startMs: number;
  startKey: string;
  endKey: string;
  /** A timed item ending at 00:00:00 of its end day does not reach into that day. */
  endsAtMidnight: boolean;
}

// Kept per item record: records never change, and a rebuild after a one-item change meets the same ones again.
const itemDays = new WeakMap<CalendarEvent, ItemDays>();

function readItemDays(item: CalendarEvent): ItemDays {
  if (item.isAllDay) {
    const startKey = datePart(item.start);
    const end = item.end ? datePart(item.end) : startKey;
    return { startMs: dateKeyToLocalMs(startKey), startKey, endKey: end < startKey ? startKey : end, endsAtMidnight: false };
  }
  const startMs = itemTimeToMs(item.start, false, item.timezone);
  if (Number.isNaN(startMs)) {
    const key = datePart(item.start);
    return { startMs: dateKeyToLocalMs(key), startKey: key, endKey: key, endsAtMidnight: false };
  }
  const startKey = msToDateKey(startMs);
  const endMs = item.end ? itemTimeToMs(item.end, false, item.timezone) : NaN;
  if (Number.isNaN(endMs) || !(endMs > startMs)) return { startMs, startKey, endKey: startKey, endsAtMidnight: false };
  const endKey = msToDateKey(endMs);
  return { startMs, startKey, endKey, endsAtMidnight: endKey !== startKey && endMs === dateKeyToLocalMs(endKey) };
}

// Occurrences made again after a change are new records with the same texts: read those once too.
const MAX_TEXT_READINGS = 50_000;
const textDays = new Map<string, ItemDays>();

export function itemDaysOf(item: CalendarEvent): ItemDays {
  let days = itemDays.get(item);
  if (days) return days;
  const key = `${item.isAllDay ? 'd' : 't'}|${item.start}|${item.end}|${item.timezone ?? ''}`;
  days = textDays.get(key);
  if (!days) {
    if (textDays.size >= MAX_TEXT_READINGS) textDays.clear();
    days = readItemDays(item);
    textDays.set(key, days);
  }
  itemDays.set(item, days);
  return days;
}

function dayStartText(item: CalendarEvent, day: string): string {
  return item.isAllDay ? `${day}T00:00:00` : msToWallClockText(dateKeyToLocalMs(day), item.timezone);
}

function dayEndText(item: CalendarEvent, day: string): string {
  return item.isAllDay ? `${day}T23:59:59` : msToWallClockText(dateKeyToLocalMs(addDaysToDateKey(day, 1)) - 1000, item.timezone);
}

export function fragmentOf(item: CalendarEvent, day: string, startKey: string, endKey: string, lane: number): CalendarEvent {
  const fragment: CalendarEvent = {
    ...item,
    start: day === startKey ? item.start : dayStartText(item, day),
    end: day === endKey ? item.end : dayEndText(item, day),
    isFragment: true,
    isFirstFragment: day === startKey,
    isLastFragment: day === endKey,
    laneIndex: lane,
    originalStart: item.start,
    originalEnd: item.end,
  };
  fragmentSources.set(fragment, item);
  return fragment;
}

/** Lowest lane first that holds none of the event's grid days; lanes are bit rows over the grid's days. */
function assignLanes(multi: MultiDay[], dayCount: number): void {
  const lanes: Uint8Array[] = [];
  const order = [...multi].sort((a, b) => b.length - a.length || (a.startKey < b.startKey ? -1 : a.startKey > b.startKey ? 1 : 0) || (a.item.id < b.item.id ? -1 : a.item.id > b.item.id ? 1 : 0));
  for (const event of order) {
    let lane = lanes.findIndex((used) => {
      for (let d = event.from; d <= event.to; d++) if (used[d]) return false;
      return true;
    });
    if (lane < 0) {
      lane = lanes.length;
      lanes.push(new Uint8Array(dayCount));
    }
    lanes[lane].fill(1, event.from, event.to + 1);
    event.lane = lane;
  }
}

function sortDay(list: CalendarEvent[]): void {
  const keyed = list.map((item, i) => ({ item, i, start: item.isFragment ? 0 : itemDaysOf(item).startMs }));
  keyed.sort((a, b) => {
    const fa = a.item.isFragment === true;
    const fb = b.item.isFragment === true;
    if (fa !== fb) return fa ? -1 : 1;
    const diff = fa ? (a.item.laneIndex ?? 0) - (b.item.laneIndex ?? 0) : a.start - b.start;
    return diff || a.i - b.i;
  });
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].item;
}

/**
 * The day-events map of the grid days `days` (consecutive day keys) from the
 * range query's answer for them, in query order.
 */
export function buildMonthDayEvents(items: readonly CalendarEvent[], days: readonly string[]): Map<string, CalendarEvent[]> {
  const out = new Map<string, CalendarEvent[]>();
  if (days.length === 0) return out;
  const first = days[0];
  const last = days[days.length - 1];
  const add = (day: string, item: CalendarEvent) => {
    const list = out.get(day);
    if (list) list.push(item);
    else out.set(day, [item]);
  };

  const placed: (CalendarEvent | MultiDay)[] = [];
  const multi: MultiDay[] = [];
  items.forEach((item, index) => {
    if (item.type === 'task' || item.type === 'journal') return;
    const { startKey, endKey, endsAtMidnight } = itemDaysOf(item);
    if (startKey === endKey) {
      if (startKey >= first && startKey <= last) placed.push(item);
      return;
    }
    if (endKey < first || startKey > last) return;
    const from = startKey < first ? 0 : daysBetween(first, startKey);
    const to = endKey > last ? days.length - 1 : daysBetween(first, endKey);
    const entry: MultiDay = { item, index, startKey, endKey, skipEnd: endsAtMidnight, length: daysBetween(startKey, endKey) + 1, from, to, lane: 0 };
    multi.push(entry);
    placed.push(entry);
  });
  assignLanes(multi, days.length);

  for (const entry of placed) {
    if (!('lane' in entry)) {
      add(itemDaysOf(entry).startKey, entry);
      continue;
    }
    const { item, startKey, endKey, from, to, lane, skipEnd } = entry;
    for (let d = from; d <= to; d++) {
      const day = days[d];
      if (day === endKey && skipEnd) continue;
      add(day, fragmentOf(item, day, startKey, endKey, lane));
    }
  }
  for (const list of out.values()) sortDay(list);
  return out;
}

/** Field by field: an occurrence made again from an unchanged series is a new record with the same fields. */
function sameFields(a: CalendarEvent, b: CalendarEvent): boolean {
  const keys = Object.keys(a) as (keyof CalendarEvent)[];
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

function sameEntry(a: CalendarEvent, b: CalendarEvent): boolean {
  if (a === b) return true;
  if (a.id !== b.id) return false;
  const source = fragmentSources.get(a);
  if (source !== undefined) return source === fragmentSources.get(b) && a.start === b.start && a.end === b.end && a.laneIndex === b.laneIndex;
  return a.occurrenceMasterId !== undefined && sameFields(a, b);
}

function sameList(a: readonly CalendarEvent[], b: readonly CalendarEvent[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameEntry(a[i], b[i])) return false;
  return true;
}

/**
 * `next` with every day whose list holds what it held in `previous` given the
 * old list object, so that the cells of unchanged days skip their render.
 */
export function keepUnchangedLists(previous: MonthDayEvents | null, next: Map<string, CalendarEvent[]>): MonthDayEvents {
  if (!previous) return next;
  let changed = previous.size !== next.size;
  for (const [day, list] of next) {
    const old = previous.get(day);
    if (old && sameList(old, list)) next.set(day, old as CalendarEvent[]);
    else changed = true;
  }
  return changed ? next : previous;
}

/** Remembers the last map it gave, and hands each new one through `keepUnchangedLists` against it. */
export function createListKeeper(): { keep: (next: Map<string, CalendarEvent[]>) => MonthDayEvents } {
  let last: MonthDayEvents | null = null;
  return {
    keep: (next) => {
      last = keepUnchangedLists(last, next);
      return last;
    },
  };
}
