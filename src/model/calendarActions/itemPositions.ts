/**
 * Where each id sits in the store's item list, so that an action on a large
 * store finds its item without scanning. The map belongs to one list object:
 * it is rebuilt for any other list, and carried over when an action makes the
 * next list by replacing, appending or removing a few items.
 *
 * A removal would shift every later position: instead the map keeps the
 * positions it was built with, and the positions removed since are subtracted
 * on lookup, until there are enough of them to build the map again.
 */
import type { CalendarEvent } from '../types';

let indexed: readonly CalendarEvent[] | null = null;
/** Positions as they were before the removals in `removed`. */
let positions = new Map<string, number>();
/** Removed positions, in the map's numbering, ascending. */
let removed: number[] = [];
/** Ids held by more than one item: a change of one of them may uncover another, so it rebuilds the map. */
let duplicated = new Set<string>();

/** Past this many removals a lookup's subtraction costs more than building the map again. */
const MAX_CARRIED_REMOVALS = 2048;

function positionsOf(events: readonly CalendarEvent[]): Map<string, number> {
  if (events !== indexed) {
    positions = new Map();
    removed = [];
    duplicated = new Set();
    // A later item with the same id wins, as in every other lookup by id.
    for (let i = 0; i < events.length; i++) {
      const id = events[i].id;
      if (positions.has(id)) duplicated.add(id);
      positions.set(id, i);
    }
    indexed = events;
  }
  return positions;
}

/** How many removed positions lie below `slot` in the map's numbering. */
function removedBelow(slot: number): number {
  let lo = 0;
  let hi = removed.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (removed[mid] < slot) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Position of the item with that id, or -1. */
export function indexOfItem(events: readonly CalendarEvent[], id: string): number {
  const slot = positionsOf(events).get(id);
  if (slot === undefined) return -1;
  const i = removed.length > 0 ? slot - removedBelow(slot) : slot;
  return events[i]?.id === id ? i : -1;
}

export function findItem(events: readonly CalendarEvent[], id: string): CalendarEvent | undefined {
  const i = indexOfItem(events, id);
  return i < 0 ? undefined : events[i];
}

/**
 * The first item with that id, as `events.find` gives it, without a scan when
 * `events` is the list the map stands for (the store's current one, as a
 * rule). Any other list is searched, so that a lookup in a passing list never
 * costs the store its map.
 */
export function firstItemWithId(events: readonly CalendarEvent[], id: string): CalendarEvent | undefined {
  if (events !== indexed || duplicated.has(id)) return events.find((e) => e.id === id);
  return findItem(events, id);
}

/** Where the item at `index` of a list without the positions `gone` (ascending) stood before; with `removed`, its number in the map. */
function previousIndex(gone: readonly number[], index: number): number {
  // gone[j] - j never falls: the positions gone before the answer are those with gone[j] - j <= index.
  let lo = 0;
  let hi = gone.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (gone[mid] - mid <= index) lo = mid + 1;
    else hi = mid;
  }
  return index + lo;
}

function forget(): void {
  indexed = null;
}

/**
 * `next` is `previous` without the items at `removedAt` (positions in
 * `previous`), then with the items at `changedAt` (positions in `next`)
 * replaced or appended.
 */
export function carryPositionsThrough(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], removedAt: readonly number[], changedAt: readonly number[]): void {
  if (indexed !== previous) return;
  if (removedAt.length > 0) {
    if (removed.length + removedAt.length > MAX_CARRIED_REMOVALS) return forget();
    const slots: number[] = [];
    for (const p of removedAt) {
      const item = previous[p];
      if (!item || duplicated.has(item.id)) return forget();
      const slot = previousIndex(removed, p);
      if (positions.get(item.id) === slot) positions.delete(item.id);
      slots.push(slot);
    }
    for (const slot of slots) removed.splice(removedBelow(slot), 0, slot);
  }
  const kept = previous.length - removedAt.length;
  const gone = removedAt.length > 0 ? [...removedAt].sort((a, b) => a - b) : removedAt;
  for (const p of changedAt) {
    const item = next[p];
    if (!item) return forget();
    const slot = p >= kept ? p + removed.length : previousIndex(removed, p);
    if (p < kept) {
      const before = previous[previousIndex(gone, p)];
      if (before.id !== item.id) {
        if (duplicated.has(before.id)) return forget();
        if (positions.get(before.id) === slot) positions.delete(before.id);
      }
    }
    const held = positions.get(item.id);
    if (held !== undefined && held !== slot) {
      // Two items with one id: the later wins.
      duplicated.add(item.id);
      if (held > slot) continue;
    }
    positions.set(item.id, slot);
  }
  indexed = next;
}

/** `next` is `previous` with the item at `index` replaced by one of the same id, or with one item appended at `index`. */
export function carryPositions(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], index: number): void {
  carryPositionsThrough(previous, next, [], [index]);
}

/** `next` is `previous` without the item that stood at `index`: later items move up by one. */
export function carryPositionsAfterRemoval(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], index: number, removedId: string): void {
  if (indexed === previous && previous[index]?.id !== removedId) return forget();
  carryPositionsThrough(previous, next, [index], []);
}

/** `list` without the entries at `positions` (any order), in one pass of copies rather than a test per entry. */
export function withoutPositions<T>(list: readonly T[], positions: Iterable<number>): T[] {
  const gone = [...new Set(positions)].filter((p) => p >= 0 && p < list.length).sort((a, b) => a - b);
  if (gone.length === 0) return list.slice();
  const next = list.slice(0, gone[0]);
  for (let j = 0; j < gone.length; j++) {
    const end = j + 1 < gone.length ? gone[j + 1] : list.length;
    for (let i = gone[j] + 1; i < end; i++) next.push(list[i]);
  }
  return next;
}
