/**
 * Where each id sits in the store's item list, so that an action on a large
 * store finds its item without scanning. The map belongs to one list object:
 * it is rebuilt for any other list, and carried over when an action makes the
 * next list by replacing or appending one item.
 */
import type { CalendarEvent } from '../types';

let indexed: readonly CalendarEvent[] | null = null;
let positions = new Map<string, number>();

function positionsOf(events: readonly CalendarEvent[]): Map<string, number> {
  if (events !== indexed) {
    positions = new Map();
    // A later item with the same id wins, as in every other lookup by id.
    for (let i = 0; i < events.length; i++) positions.set(events[i].id, i);
    indexed = events;
  }
  return positions;
}

/** Position of the item with that id, or -1. */
export function indexOfItem(events: readonly CalendarEvent[], id: string): number {
  const i = positionsOf(events).get(id);
  return i !== undefined && events[i]?.id === id ? i : -1;
}

export function findItem(events: readonly CalendarEvent[], id: string): CalendarEvent | undefined {
  const i = indexOfItem(events, id);
  return i < 0 ? undefined : events[i];
}

/** `next` is `previous` with the item at `index` replaced by one of the same id, or with one item appended at `index`. */
export function carryPositions(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], index: number): void {
  if (indexed !== previous) return;
  positions.set(next[index].id, index);
  indexed = next;
}

/** `next` is `previous` without the item that stood at `index`: later items move up by one. */
export function carryPositionsAfterRemoval(previous: readonly CalendarEvent[], next: readonly CalendarEvent[], index: number, removedId: string): void {
  if (indexed !== previous) return;
  positions.delete(removedId);
  for (let i = index; i < next.length; i++) positions.set(next[i].id, i);
  indexed = next;
}
