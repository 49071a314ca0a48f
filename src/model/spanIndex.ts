/**
 * The index of one item list that the range queries search: item spans
 * sorted for a binary search, recurring masters, overrides by the occurrence
 * they replace, and tasks by due day. It is built for a list once, and
 * carried over to the next list when a store action replaces or removes a
 * few items or appends any number (see `carryIndexReplaced`); any other new
 * list object is indexed anew.
 */
import { withoutPositions } from './calendarActions/itemPositions';
import { parseOccurrenceMasterId } from './eventModel';
import { overrideMasterId } from './itemIdentity';
import { isRecurringItem } from './occurrences';
import { addSpans, findLastStartingBefore, plainSpansOf, removeSpan, type PlainSpans } from './plainSpans';
import { ensureItemZone } from './resourceZones';
import { datePart, itemLocalDateKey, itemTimeToMs, parseTimeText } from './time';
import type { CalendarEvent } from './types';

export { findLastStartingBefore };

export interface RangeEntry {
  event: CalendarEvent;
  /** Increases with the position in the item list (gaps are left where items were removed). */
  order: number;
  /** `start` and `end` as epoch ms (all-day dates at device midnight, wall clocks in the item's zone). */
  start: number;
  end: number;
  spanStartMs: number;
  spanEndMs: number;
}

/** By calendar, then by id or UID: the item's own strings are the keys, so indexing a large list makes no key texts. */
type ByCalendar = Map<string, Map<string, Held>>;

/** The entries under one key, in list order: mostly one, held alone (a large index makes no list per item). */
type Held = RangeEntry | RangeEntry[];

const lastHeld = (held: Held) => (Array.isArray(held) ? held[held.length - 1] : held);
const firstHeld = (held: Held) => (Array.isArray(held) ? held[0] : held);

/** What one override adds to the index, so that it can be taken out again. */
interface OverrideLink {
  /** `overrideKey` in `exceptions` and `calendarKey` of its master in `overriddenMasters`; or the key in `legacyExceptions`. */
  exception?: string;
  master?: string;
  legacy?: string;
}

interface Internals {
  /** Entries by position in the list. */
  entries: RangeEntry[];
  /** Items that are not overrides, by calendar and id, and by calendar and UID; each in list order. */
  byId: ByCalendar;
  byUid: ByCalendar;
  /** Overrides by the keys their master is looked up under. */
  overridesByMasterKey: Map<string, Set<RangeEntry>>;
  links: Map<RangeEntry, OverrideLink>;
  dueDays: Map<RangeEntry, string>;
  nextOrder: number;
}

export interface RangeIndex {
  /** The list the index stands for (its identity is the cache key). */
  events: readonly CalendarEvent[];
  /** Entries of items that are not expanded; items without readable times are left out. */
  plain: PlainSpans<RangeEntry>;
  /** Masters with a rule or extra dates, in list order. */
  recurring: RangeEntry[];
  /** Overrides by `overrideKey` of calendar, master id and occurrence key (the number of overrides under each). */
  exceptions: Map<string, number>;
  /** Overrides that name no master, by calendar and the date of their `recurrenceId`. */
  legacyExceptions: Map<string, number>;
  /** `calendarKey` of every master that some override of its calendar names. */
  overriddenMasters: Map<string, number>;
  /** Calendars that hold overrides naming no master. */
  legacyCalendars: Map<string, number>;
  /** `calendarKey` of every master some plain item of its calendar shares an occurrence id with ("<master id>-<key>"). */
  occurrenceIdHolders: Map<string, number>;
  /** For each key of `overriddenMasters`, and each calendar of `legacyCalendars`: a number that changes whenever their overrides do. */
  overrideRevisions: Map<string, number>;
  /** Recurring task masters that are not cancelled. */
  recurringTasks: RangeEntry[];
  /** Every other task with a due date that is not cancelled, by device-local due day, in list order. */
  tasksByDueDate: Map<string, RangeEntry[]>;
  readonly internals: Internals;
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

/** The item stored under a lookup key: the last with that id in that calendar, else the first with that UID. */
function masterUnder(index: RangeIndex, calendarId: string, id: string): CalendarEvent | undefined {
  const byId = index.internals.byId.get(calendarId)?.get(id);
  if (byId) return lastHeld(byId).event;
  const byUid = index.internals.byUid.get(calendarId)?.get(id);
  return byUid && firstHeld(byUid).event;
}

/** The master of an override in the override's own calendar, by master id, else by UID. */
export function masterOfOverride(index: RangeIndex, item: CalendarEvent): CalendarEvent | undefined {
  const masterId = overrideMasterId(item);
  return (
    (masterId !== undefined ? masterUnder(index, item.calendarId, masterId) : undefined) ??
    (item.uid !== undefined ? masterUnder(index, item.calendarId, item.uid) : undefined)
  );
}

let cached: RangeIndex | null = null;
/** Never reused, also across indexes, so that a revision names one state of a master's overrides. */
let lastRevision = 0;

/** The index of `items`: the cached one when it stands for this very list. */
export function buildRangeIndex(items: readonly CalendarEvent[]): RangeIndex {
  if (cached && cached.events === items) return cached;
  cached = createIndex(items);
  return cached;
}

/** Forgets the index, so that the next query builds it anew. */
export function forgetRangeIndex(): void {
  cached = null;
}

function entryOf(event: CalendarEvent, order: number): RangeEntry {
  // After a reload, zones only a kept VTIMEZONE defines are known again once their items are indexed.
  if (event.icalKept?.timezones) ensureItemZone(event);
  const start = itemTimeToMs(event.start, event.isAllDay, event.timezone);
  const end = itemTimeToMs(event.end || event.start, event.isAllDay, event.timezone);
  // One unreadable bound counts as the other, so the item still has a span.
  const a = Number.isNaN(start) ? end : start;
  const b = Number.isNaN(end) ? a : end;
  return { event, order, start, end, spanStartMs: Math.min(a, b), spanEndMs: Math.max(a, b) };
}

const isPlain = (entry: RangeEntry) => !isExpandedMaster(entry.event) && !Number.isNaN(entry.spanStartMs);

function emptyIndex(items: readonly CalendarEvent[]): RangeIndex {
  return {
    events: items,
    plain: plainSpansOf([]),
    recurring: [],
    exceptions: new Map(),
    legacyExceptions: new Map(),
    overriddenMasters: new Map(),
    legacyCalendars: new Map(),
    occurrenceIdHolders: new Map(),
    overrideRevisions: new Map(),
    recurringTasks: [],
    tasksByDueDate: new Map(),
    internals: { entries: [], byId: new Map(), byUid: new Map(), overridesByMasterKey: new Map(), links: new Map(), dueDays: new Map(), nextOrder: 0 },
  };
}

function createIndex(items: readonly CalendarEvent[]): RangeIndex {
  const index = emptyIndex(items);
  const { internals } = index;
  const plain: RangeEntry[] = [];
  const overrides: RangeEntry[] = [];
  // Entries go in in list order, so every list stays ordered without a search.
  for (let order = 0; order < items.length; order++) {
    const entry = entryOf(items[order], order);
    internals.entries.push(entry);
    if (isPlain(entry)) {
      plain.push(entry);
      countOccurrenceIdHolder(index, entry, 1);
    }
    placeEntry(index, entry, (list, e) => list.push(e));
    if (entry.event.recurrenceId) overrides.push(entry);
  }
  internals.nextOrder = items.length;
  index.plain = plainSpansOf(plain);
  for (const entry of overrides) linkOverride(index, entry);
  return index;
}

type Insert = (list: RangeEntry[], entry: RangeEntry) => void;

/** Inserts by `order` (unique within an index). */
const insertByOrder: Insert = (list, entry) => {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].order < entry.order) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, entry);
};

function removeByOrder(list: RangeEntry[], entry: RangeEntry): void {
  const i = list.indexOf(entry);
  if (i >= 0) list.splice(i, 1);
}

function listIn<K>(map: Map<K, RangeEntry[]>, key: K): RangeEntry[] {
  let list = map.get(key);
  if (!list) map.set(key, (list = []));
  return list;
}

function inCalendar(map: ByCalendar, calendarId: string): Map<string, Held> {
  let byKey = map.get(calendarId);
  if (!byKey) map.set(calendarId, (byKey = new Map()));
  return byKey;
}

function putInCalendar(map: ByCalendar, calendarId: string, key: string, entry: RangeEntry, insert: Insert): void {
  const byKey = inCalendar(map, calendarId);
  const held = byKey.get(key);
  if (held === undefined) byKey.set(key, entry);
  else if (Array.isArray(held)) insert(held, entry);
  else {
    const list = [held];
    insert(list, entry);
    byKey.set(key, list);
  }
}

function takeFromCalendar(map: ByCalendar, calendarId: string, key: string, entry: RangeEntry): void {
  const byKey = map.get(calendarId);
  const held = byKey?.get(key);
  if (!byKey || held === undefined) return;
  if (Array.isArray(held)) {
    removeByOrder(held, entry);
    if (held.length === 1) byKey.set(key, held[0]);
    else if (held.length === 0) byKey.delete(key);
  } else if (held === entry) byKey.delete(key);
  if (byKey.size === 0) map.delete(calendarId);
}

function takeFrom<K>(map: Map<K, RangeEntry[]>, key: K, entry: RangeEntry): void {
  const list = map.get(key);
  if (!list) return;
  removeByOrder(list, entry);
  if (list.length === 0) map.delete(key);
}

function count(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n > 0) map.set(key, n);
  else map.delete(key);
}

/** The keys an override's master is looked up under. */
function masterKeysOf(item: CalendarEvent): string[] {
  const keys: string[] = [];
  const masterId = overrideMasterId(item);
  if (masterId !== undefined) keys.push(calendarKey(item.calendarId, masterId));
  if (item.uid !== undefined) keys.push(calendarKey(item.calendarId, item.uid));
  return keys;
}

/**
 * True when the item's UID key differs from its id key. A UID equal to the id
 * needs no entry by UID: the lookup by UID is reached only when no item holds
 * that key as its id.
 */
function hasOwnUidKey(item: CalendarEvent): boolean {
  return item.uid !== undefined && item.uid !== item.id;
}

/** The keys under which an item that is not an override can be found as a master. */
function lookupKeysOf(item: CalendarEvent): string[] {
  const keys = [calendarKey(item.calendarId, item.id)];
  if (hasOwnUidKey(item)) keys.push(calendarKey(item.calendarId, item.uid!));
  return keys;
}

/** Every place of an entry but its plain span and its override link. */
function placeEntry(index: RangeIndex, entry: RangeEntry, insert: Insert): void {
  const event = entry.event;
  const { internals } = index;
  const expanded = isExpandedMaster(event);
  if (expanded) insert(index.recurring, entry);
  if (event.recurrenceId) {
    for (const key of masterKeysOf(event)) {
      let set = internals.overridesByMasterKey.get(key);
      if (!set) internals.overridesByMasterKey.set(key, (set = new Set()));
      set.add(entry);
    }
  } else {
    putInCalendar(internals.byId, event.calendarId, event.id, entry, insert);
    if (hasOwnUidKey(event)) putInCalendar(internals.byUid, event.calendarId, event.uid!, entry, insert);
  }
  if (event.type === 'task' && event.taskStatus !== 'CANCELLED') {
    if (expanded) insert(index.recurringTasks, entry);
    else if (event.dueDate) {
      const day = itemLocalDateKey(event.dueDate, event.isAllDay, event.timezone);
      internals.dueDays.set(entry, day);
      insert(listIn(index.tasksByDueDate, day), entry);
    }
  }
}

function unplaceEntry(index: RangeIndex, entry: RangeEntry): void {
  const event = entry.event;
  const { internals } = index;
  if (isExpandedMaster(event)) {
    removeByOrder(index.recurring, entry);
    removeByOrder(index.recurringTasks, entry);
  }
  if (event.recurrenceId) {
    for (const key of masterKeysOf(event)) {
      const set = internals.overridesByMasterKey.get(key);
      set?.delete(entry);
      if (set?.size === 0) internals.overridesByMasterKey.delete(key);
    }
  } else {
    takeFromCalendar(internals.byId, event.calendarId, event.id, entry);
    if (hasOwnUidKey(event)) takeFromCalendar(internals.byUid, event.calendarId, event.uid!, entry);
  }
  const day = internals.dueDays.get(entry);
  if (day !== undefined) {
    takeFrom(index.tasksByDueDate, day, entry);
    internals.dueDays.delete(entry);
  }
}

function countOccurrenceIdHolder(index: RangeIndex, entry: RangeEntry, by: number): void {
  const masterId = parseOccurrenceMasterId(entry.event.id);
  if (masterId !== null) count(index.occurrenceIdHolders, calendarKey(entry.event.calendarId, masterId), by);
}

/** Puts an override under the occurrence it replaces, as its master (found now) tells. */
function linkOverride(index: RangeIndex, entry: RangeEntry): void {
  const override = entry.event;
  const recurrenceId = override.recurrenceId!;
  const masterId = overrideMasterId(override);
  let link: OverrideLink;
  if (masterId === undefined) {
    link = { legacy: calendarKey(override.calendarId, datePart(recurrenceId)) };
    count(index.legacyExceptions, link.legacy!, 1);
    count(index.legacyCalendars, override.calendarId, 1);
    index.overrideRevisions.set(override.calendarId, ++lastRevision);
  } else {
    const master = masterOfOverride(index, override);
    const isAllDay = (master ?? override).isAllDay;
    const occurrenceKey = isAllDay ? datePart(recurrenceId) : String(parseTimeText(recurrenceId, override.timezone ?? master?.timezone));
    const id = master?.id ?? masterId;
    link = { exception: overrideKey(override.calendarId, id, occurrenceKey), master: calendarKey(override.calendarId, id) };
    count(index.exceptions, link.exception!, 1);
    count(index.overriddenMasters, link.master!, 1);
    index.overrideRevisions.set(link.master!, ++lastRevision);
  }
  index.internals.links.set(entry, link);
}

function unlinkOverride(index: RangeIndex, entry: RangeEntry): void {
  const link = index.internals.links.get(entry);
  if (!link) return;
  if (link.legacy !== undefined) {
    count(index.legacyExceptions, link.legacy, -1);
    count(index.legacyCalendars, entry.event.calendarId, -1);
    index.overrideRevisions.set(entry.event.calendarId, ++lastRevision);
  } else {
    count(index.exceptions, link.exception!, -1);
    count(index.overriddenMasters, link.master!, -1);
    index.overrideRevisions.set(link.master!, ++lastRevision);
  }
  index.internals.links.delete(entry);
}

/** Links anew the overrides whose master is looked up under one of `keys`: the item found there changed. */
function relinkOverrides(index: RangeIndex, keys: readonly string[]): void {
  for (const key of keys) {
    const set = index.internals.overridesByMasterKey.get(key);
    if (!set) continue;
    for (const entry of set) {
      unlinkOverride(index, entry);
      linkOverride(index, entry);
    }
  }
}

/** `spans` collects the plain entries, which the caller adds to the spans at once. */
function addEntry(index: RangeIndex, entry: RangeEntry, spans: RangeEntry[]): void {
  if (isPlain(entry)) {
    spans.push(entry);
    countOccurrenceIdHolder(index, entry, 1);
  }
  placeEntry(index, entry, insertByOrder);
  if (entry.event.recurrenceId) linkOverride(index, entry);
  else relinkOverrides(index, lookupKeysOf(entry.event));
}

function removeEntry(index: RangeIndex, entry: RangeEntry): void {
  if (isPlain(entry)) {
    index.plain = removeSpan(index.plain, entry);
    countOccurrenceIdHolder(index, entry, -1);
  }
  unplaceEntry(index, entry);
  if (entry.event.recurrenceId) unlinkOverride(index, entry);
  else relinkOverrides(index, lookupKeysOf(entry.event));
}

/** More changes than this in one action rebuild the index instead; appended items do not count, as each costs only its own entry. */
const MAX_CARRIED_CHANGES = 64;

/** The cached index when it stands for `previous` and `next` can follow from it; otherwise forgets it. */
function carriable(previous: readonly CalendarEvent[], changes: number): RangeIndex | null {
  if (!cached || cached.events !== previous) return null;
  if (changes > MAX_CARRIED_CHANGES) {
    cached = null;
    return null;
  }
  return cached;
}

/**
 * `next` is `previous` with the items at `positions` replaced, where a
 * position at or past the end of `previous` appends. The index of `previous`
 * becomes that of `next`.
 */
export function carryIndexReplaced(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], positions: readonly number[]): void {
  let replacements = 0;
  for (const p of positions) if (p < previous.length) replacements++;
  const index = carriable(previous, replacements);
  if (!index) return;
  const { entries } = index.internals;
  const spans: RangeEntry[] = [];
  for (const p of positions) {
    const old = entries[p];
    const item = next[p];
    if ((p < previous.length && old?.event !== previous[p]) || item === undefined) {
      cached = null;
      return;
    }
    if (old?.event === item) continue;
    if (old) removeEntry(index, old);
    const entry = entryOf(item, old ? old.order : index.internals.nextOrder++);
    entries[p] = entry;
    addEntry(index, entry, spans);
  }
  if (spans.length > 0) index.plain = addSpans(index.plain, spans);
  if (entries.length !== next.length) cached = null;
  else index.events = next;
}

/** `next` is `previous` without the items at `positions`. The index of `previous` becomes that of `next`. */
export function carryIndexRemoved(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], positions: readonly number[]): void {
  const index = carriable(previous, positions.length);
  if (!index) return;
  const { entries } = index.internals;
  for (const p of positions) {
    const old = entries[p];
    if (!old || old.event !== previous[p]) {
      cached = null;
      return;
    }
    removeEntry(index, old);
  }
  // One pass for many removals: a splice each would move the rest of the list every time.
  if (positions.length === 1) entries.splice(positions[0], 1);
  else {
    index.internals.entries = withoutPositions(entries, positions);
  }
  if (index.internals.entries.length !== next.length) cached = null;
  else index.events = next;
}
