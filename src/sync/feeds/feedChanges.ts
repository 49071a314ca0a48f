/**
 * What a refresh changes in the feed's calendar. Items are matched by the id
 * they are stored under in that calendar (a UID another calendar also holds
 * lives under a derived id), and compared field by field as the store would
 * hold them: a parse draws new reminder ids and the store adds automatic
 * categories, neither of which is a change of the feed.
 */
import { matchAutoCategories, withCategories } from '../../model/calendarQueries';
import type { ItemChanges } from '../../model/calendarState';
import type { ComponentFailure } from '../../model/ical';
import { placeItem } from '../../model/itemIdentity';
import { sameJson } from '../../model/persistence/sameJson';
import type { AutoCategoryRule, CalendarEvent, Category } from '../../model/types';
import { nextTask } from './nextTask';

export interface FeedStoreView {
  events: readonly CalendarEvent[];
  autoCategoryRules: readonly AutoCategoryRule[];
  categories: readonly Category[];
}

/** A component that could not be read at all (not a skipped line or an unused zone definition). */
export function isComponentFailure(f: ComponentFailure): boolean {
  return f.line === undefined && f.zone === undefined;
}

/**
 * The downloaded reminders with the stored ids of those that did not change,
 * and the kept alarm texts, which are filed under the reminder id, renamed alike.
 */
function keepReminderIds(placed: CalendarEvent, stored: CalendarEvent): Pick<CalendarEvent, 'reminders' | 'icalKept'> {
  const downloaded = placed.reminders;
  if (!downloaded || !stored.reminders) return { reminders: downloaded, icalKept: placed.icalKept };
  const renamed = new Map<string, string>();
  const reminders = downloaded.map((r, i) => {
    const s = stored.reminders![i];
    if (!s || s.minutesBefore !== r.minutesBefore || s.method !== r.method) return r;
    renamed.set(`VALARM:${r.id}`, `VALARM:${s.id}`);
    return { ...r, id: s.id };
  });
  const kept = placed.icalKept;
  if (!kept?.originals || renamed.size === 0) return { reminders, icalKept: kept };
  return { reminders, icalKept: { ...kept, originals: kept.originals.map((o) => (renamed.has(o.key) ? { ...o, key: renamed.get(o.key)! } : o)) } };
}

/** The downloaded item as the store would hold it beside `stored`. */
function asStored(placed: CalendarEvent, stored: CalendarEvent, view: FeedStoreView): CalendarEvent {
  return {
    ...placed,
    categories: withCategories(placed.categories, matchAutoCategories(placed.title, view.autoCategoryRules, view.categories)),
    ...keepReminderIds(placed, stored),
    created: placed.created ?? stored.created,
    lastModified: placed.lastModified ?? stored.lastModified,
  };
}

/** A patch that makes `stored` equal `next`: fields the download lacks are cleared. */
function replacement(stored: CalendarEvent, next: CalendarEvent): Partial<CalendarEvent> {
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(stored)) patch[key] = undefined;
  return Object.assign(patch, next) as Partial<CalendarEvent>;
}

/** How many downloaded items are compared before the page gets a turn. */
const ITEMS_PER_SLICE = 1000;

/** The comparison, pausing (yielding) after each slice of items; returns the changes, null when there are none. */
function* compare(view: FeedStoreView, calendarId: string, downloaded: readonly CalendarEvent[], failures: readonly ComponentFailure[]): Generator<void, ItemChanges | null> {
  const byId = new Map<string, CalendarEvent>();
  for (const e of view.events) byId.set(e.id, e);
  const lookup = (id: string) => byId.get(id);

  const seen = new Set<string>();
  const add: CalendarEvent[] = [];
  const update: [string, Partial<CalendarEvent>][] = [];
  for (let i = 0; i < downloaded.length; i++) {
    if (i > 0 && i % ITEMS_PER_SLICE === 0) yield;
    const item = downloaded[i];
    const placed = placeItem(item, lookup);
    seen.add(placed.id);
    const stored = byId.get(placed.id);
    if (!stored || stored.calendarId !== calendarId) {
      add.push(item);
      continue;
    }
    const next = asStored(placed, stored, view);
    if (!sameJson(next, stored)) update.push([placed.id, replacement(stored, next)]);
  }
  // A component that could not be read may be any of the stored items: none is taken as gone.
  const remove = failures.some(isComponentFailure) ? [] : view.events.filter((e) => e.calendarId === calendarId && !seen.has(e.id)).map((e) => e.id);
  if (add.length === 0 && update.length === 0 && remove.length === 0) return null;
  return { remove, update, add };
}

/** Null when the store already holds the feed as downloaded. */
export function feedChanges(view: FeedStoreView, calendarId: string, downloaded: readonly CalendarEvent[], failures: readonly ComponentFailure[]): ItemChanges | null {
  const steps = compare(view, calendarId, downloaded, failures);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** {@link feedChanges} in slices, giving the page a turn between them. */
export async function feedChangesInSlices(view: FeedStoreView, calendarId: string, downloaded: readonly CalendarEvent[], failures: readonly ComponentFailure[]): Promise<ItemChanges | null> {
  const steps = compare(view, calendarId, downloaded, failures);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextTask();
  }
}
