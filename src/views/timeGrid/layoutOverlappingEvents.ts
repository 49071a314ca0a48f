/** Side-by-side columns for the timed items of one day column. */
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type LaidOutItem = Pick<CalendarEvent, 'start' | 'end' | 'isAllDay' | 'timezone' | 'transparency'>;

export interface ColumnPlacement<T extends LaidOutItem = CalendarEvent> {
  event: T;
  column: number;
  totalColumns: number;
}

interface Entry<T> {
  event: T;
  start: number;
  end: number;
  column: number;
  totalColumns: number;
}

/** Whether two boxes, column c of t columns each, share horizontal space (integer cross-multiplication, no rounding). */
function boxesCollide(a: Entry<unknown>, b: Entry<unknown>): boolean {
  return a.column * b.totalColumns < (b.column + 1) * a.totalColumns && b.column * a.totalColumns < (a.column + 1) * b.totalColumns;
}

export function layoutOverlappingEvents<T extends LaidOutItem>(items: readonly T[]): ColumnPlacement<T>[] {
  const entries: Entry<T>[] = [];
  for (const event of items) {
    if (event.transparency === 'transparent') continue;
    const start = itemTimeToMs(event.start, event.isAllDay, event.timezone);
    // An item with no readable start cannot be placed on the grid at all.
    if (Number.isNaN(start)) continue;
    const end = itemTimeToMs(event.end, event.isAllDay, event.timezone);
    entries.push({ event, start, end: end >= start ? end : start, column: 0, totalColumns: 1 });
  }
  entries.sort((a, b) => a.start - b.start || b.end - a.end);

  const active: Entry<T>[] = [];
  const inUse = new Set<number>();
  for (const entry of entries) {
    while (active.length > 0 && active[0].end <= entry.start) inUse.delete(active.shift()!.column);
    let column = 0;
    while (inUse.has(column)) column++;
    entry.column = column;
    inUse.add(column);
    let at = 0;
    while (at < active.length && active[at].end <= entry.end) at++;
    active.splice(at, 0, entry);
  }

  // Pairs that overlap in time; entries are sorted by start, so each scan stops at the first start at or after the end.
  const pairs: [Entry<T>, Entry<T>][] = [];
  const highest = entries.map((entry) => entry.column);
  for (let i = 0; i < entries.length; i++) {
    const a = entries[i];
    for (let j = i + 1; j < entries.length && entries[j].start < a.end; j++) {
      const b = entries[j];
      if (b.end <= a.start) continue;
      pairs.push([a, b]);
      highest[i] = Math.max(highest[i], b.column);
      highest[j] = Math.max(highest[j], a.column);
    }
  }
  entries.forEach((entry, i) => (entry.totalColumns = highest[i] + 1));

  // Counts per item can leave a wide box over a narrow one of an overlapping item: both take the larger count
  // until no two such boxes share space. Counts only grow, so this ends.
  let changed = true;
  while (changed) {
    changed = false;
    for (const [a, b] of pairs) {
      if (a.totalColumns === b.totalColumns || !boxesCollide(a, b)) continue;
      const total = Math.max(a.totalColumns, b.totalColumns);
      a.totalColumns = total;
      b.totalColumns = total;
      changed = true;
    }
  }

  return entries.map(({ event, column, totalColumns }) => ({ event, column, totalColumns }));
}
