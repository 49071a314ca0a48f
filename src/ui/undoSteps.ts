/**
 * What one user action did to the calendar items: each item it touched, as
 * it was before and after. Only the user's own fields count; the identity
 * and server-copy fields belong to the sync engine, which goes on changing
 * them after the action (ETags, addresses, status), so an undo never turns
 * them back and a change of nothing else is no step.
 */
import type { CalendarEvent } from '../model/types';

export interface ItemChange {
  id: string;
  /** Null: the action added the item. */
  before: CalendarEvent | null;
  /** Null: the action removed the item. */
  after: CalendarEvent | null;
}

export type UndoStep = readonly ItemChange[];

export const KEPT_FIELDS: ReadonlySet<string> = new Set<keyof CalendarEvent>([
  'id',
  'uid',
  'recurrenceId',
  'recurrenceMasterId',
  'resourceHref',
  'etag',
  'syncStatus',
  'sequence',
  'syncedSequence',
  'syncedFingerprint',
  'syncedCalendarId',
  'lastModified',
  'icalKept',
]);

/** Records are plain data (JSON values), compared by content. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The user's fields in which the two records differ. */
export function userFieldsChanged(a: CalendarEvent, b: CalendarEvent): (keyof CalendarEvent)[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof CalendarEvent)[]);
  return [...keys].filter((k) => !KEPT_FIELDS.has(k) && !sameValue(a[k], b[k]));
}

function touched(before: CalendarEvent | null, after: CalendarEvent | null): boolean {
  if (before === after) return false;
  if (!before || !after) return true;
  return userFieldsChanged(before, after).length > 0;
}

/**
 * The items that differ between two item lists, by id. Actions replace,
 * append or remove a few records and keep the others, so the lists are
 * compared only between their common start and end.
 */
export function itemChanges(prev: readonly CalendarEvent[], next: readonly CalendarEvent[]): ItemChange[] {
  let start = 0;
  const shorter = Math.min(prev.length, next.length);
  while (start < shorter && prev[start] === next[start]) start++;
  let prevEnd = prev.length;
  let nextEnd = next.length;
  while (prevEnd > start && nextEnd > start && prev[prevEnd - 1] === next[nextEnd - 1]) {
    prevEnd--;
    nextEnd--;
  }
  const before = new Map(prev.slice(start, prevEnd).map((e) => [e.id, e]));
  const after = new Map(next.slice(start, nextEnd).map((e) => [e.id, e]));
  const changes: ItemChange[] = [];
  for (const id of new Set([...before.keys(), ...after.keys()])) {
    const change = { id, before: before.get(id) ?? null, after: after.get(id) ?? null };
    if (touched(change.before, change.after)) changes.push(change);
  }
  return changes;
}

/** Later changes of one action taken into its open step: an item keeps its first `before` and takes the last `after`. */
export function mergeInto(open: Map<string, ItemChange>, more: readonly ItemChange[]): void {
  for (const change of more) {
    const earlier = open.get(change.id);
    open.set(change.id, earlier ? { id: change.id, before: earlier.before, after: change.after } : change);
  }
}

/** The step an action's merged changes make: items that end as they began drop out. */
export function stepOf(open: ReadonlyMap<string, ItemChange>): ItemChange[] {
  return [...open.values()].filter((c) => touched(c.before, c.after));
}
