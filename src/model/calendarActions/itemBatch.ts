/**
 * Several item changes as one store update: a save that ends a series,
 * starts another and moves overrides between them is one change of the list
 * (one undo step), and costs the changes it makes, not one pass over a large
 * list per item.
 */
import { brokenReason, logBrokenItem } from '../brokenItem';
import type { ItemChanges } from '../calendarState';
import { matchAutoCategories, withCategories } from '../calendarQueries';
import { placeItem, repointOverrides } from '../itemIdentity';
import { carryIndexRemoved, carryIndexReplaced } from '../rangeIndex';
import { nowInstant } from '../time';
import type { AutoCategoryRule, BrokenEvent, CalendarEvent, Category } from '../types';
import { forgetAttachments, restoreForgottenAttachments } from './attachmentEffects';
import { carryPositionsThrough, indexOfItem, withoutPositions } from './itemPositions';

export interface BatchInput {
  events: readonly CalendarEvent[];
  brokenEvents: readonly BrokenEvent[];
  autoCategoryRules: readonly AutoCategoryRule[];
  categories: readonly Category[];
}

export interface BatchResult {
  events: CalendarEvent[];
  brokenEvents?: BrokenEvent[];
}

function broken(list: BrokenEvent[], item: CalendarEvent, reason: string, heading: string): void {
  logBrokenItem(heading, item);
  if (!list.some((b) => b.event.id === item.id)) list.push({ event: item, reason, detectedAt: nowInstant() });
}

/**
 * The lists after `changes`: removals take exactly the ids given (a master's
 * overrides stay unless named), then patches and additions apply as
 * `updateEvent` and `addEvent` apply them. Null when nothing changes.
 */
export function applyItemBatch(state: BatchInput, changes: ItemChanges): BatchResult | null {
  const prev = state.events;
  const removedAt = new Set<number>();
  for (const id of changes.remove ?? []) {
    const i = indexOfItem(prev, id);
    if (i >= 0) removedAt.add(i);
  }
  const mid = removedAt.size > 0 ? withoutPositions(prev, removedAt) : (prev as CalendarEvent[]);
  if (removedAt.size > 0) {
    // Only items that list attachments have a record to take along (an item listing none has none to restore).
    forgetAttachments([...removedAt].filter((i) => prev[i].attachments?.length).map((i) => prev[i].id));
    carryIndexRemoved(prev, mid, [...removedAt]);
    carryPositionsThrough(prev, mid, [...removedAt], []);
  }

  const next = mid.slice();
  const at = new Map<string, number>();
  const positionOf = (id: string) => at.get(id) ?? indexOfItem(mid, id);
  const replaced = new Set<number>();
  const dropped = new Set<number>();
  const brokenEvents = [...state.brokenEvents];
  for (const [id, patch] of changes.update ?? []) {
    const i = positionOf(id);
    if (i < 0 || dropped.has(i)) continue;
    const stored = next[i];
    const clean = { ...patch };
    if (clean.created === undefined) delete clean.created;
    const merged: CalendarEvent = { ...stored, ...clean };
    const reason = clean.start !== undefined || clean.end !== undefined ? brokenReason(merged) : null;
    if (reason) {
      broken(brokenEvents, merged, reason, 'Broken event update:');
      dropped.add(i);
      continue;
    }
    if (typeof clean.title === 'string' && clean.title !== '') {
      merged.categories = withCategories(clean.categories ?? stored.categories, matchAutoCategories(clean.title, state.autoCategoryRules, state.categories));
    }
    next[i] = merged;
    replaced.add(i);
  }
  const repoints: [CalendarEvent, string][] = [];
  for (const item of changes.add ?? []) {
    const reason = brokenReason(item);
    if (reason) {
      broken(brokenEvents, item, reason, 'Broken event detected:');
      continue;
    }
    const placed = placeItem(item, (id) => {
      const i = positionOf(id);
      return i >= 0 ? next[i] : undefined;
    });
    const matched = matchAutoCategories(placed.title, state.autoCategoryRules, state.categories);
    // An item that already holds all the store would add is stored as given (records are never changed in place): a bulk addition copies nothing.
    const stored: CalendarEvent =
      matched.length === 0 && placed.categories !== undefined && placed.created
        ? placed
        : { ...placed, categories: withCategories(placed.categories, matched), created: placed.created || nowInstant() };
    let i = positionOf(stored.id);
    if (i < 0) {
      i = next.length;
      next.push(stored);
      at.set(stored.id, i);
    } else next[i] = stored;
    dropped.delete(i);
    replaced.add(i);
    if (stored.id !== item.id && !stored.recurrenceId) repoints.push([stored, item.id]);
    restoreForgottenAttachments(item.id, stored);
  }
  if (removedAt.size === 0 && replaced.size === 0 && dropped.size === 0) {
    // Only broken additions: the list stays as it is, the repair list grows.
    return brokenEvents.length !== state.brokenEvents.length ? { events: prev as CalendarEvent[], brokenEvents } : null;
  }

  let events = next;
  if (dropped.size > 0) {
    // Broken by a patch: they leave the list, as `updateEvent` takes them out.
    carryIndexReplaced(mid, next, [...replaced]);
    carryPositionsThrough(mid, next, [], [...replaced]);
    events = withoutPositions(next, dropped);
    carryIndexRemoved(next, events, [...dropped]);
    carryPositionsThrough(next, events, [...dropped], []);
  } else {
    carryIndexReplaced(mid, next, [...replaced]);
    carryPositionsThrough(mid, next, [], [...replaced]);
  }
  for (const [stored, from] of repoints) {
    const repointed = repointOverrides(events, stored.calendarId, from, stored.id);
    // The same ids in the same places.
    carryPositionsThrough(events, repointed, [], []);
    events = repointed;
  }
  return brokenEvents.length !== state.brokenEvents.length ? { events, brokenEvents } : { events };
}
