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

/** What a refresh does with one downloaded item, under the id it is stored under in the feed's calendar. */
interface Verdict {
  id: string;
  add?: boolean;
  update?: Partial<CalendarEvent>;
}

/**
 * Downloaded items judged against one state of the store, taken as they are
 * read: each item's verdict depends on that state alone, not on the other
 * items, so the comparison can run while the rest of the feed is still read.
 */
export interface FeedComparison {
  readonly view: FeedStoreView;
  take(items: readonly CalendarEvent[]): void;
}

interface Comparison extends FeedComparison {
  verdicts: Map<CalendarEvent, Verdict>;
  judge(item: CalendarEvent): Verdict;
}

export function startFeedComparison(view: FeedStoreView, calendarId: string): FeedComparison {
  return comparisonOf(view, calendarId);
}

function comparisonOf(view: FeedStoreView, calendarId: string): Comparison {
  const byId = new Map<string, CalendarEvent>();
  for (const e of view.events) byId.set(e.id, e);
  const lookup = (id: string) => byId.get(id);
  const judge = (item: CalendarEvent): Verdict => {
    const placed = placeItem(item, lookup);
    const stored = byId.get(placed.id);
    if (!stored || stored.calendarId !== calendarId) return { id: placed.id, add: true };
    const next = asStored(placed, stored, view);
    return sameJson(next, stored) ? { id: placed.id } : { id: placed.id, update: replacement(stored, next) };
  };
  const verdicts = new Map<CalendarEvent, Verdict>();
  return {
    view,
    verdicts,
    judge,
    take(items) {
      for (const item of items) verdicts.set(item, judge(item));
    },
  };
}

/** A comparison made against the very lists the store holds now; one made against others is of no use. */
function holdsFor(comparison: FeedComparison | undefined, view: FeedStoreView): comparison is Comparison {
  return comparison !== undefined && comparison.view.events === view.events && comparison.view.autoCategoryRules === view.autoCategoryRules && comparison.view.categories === view.categories;
}

/** The comparison, pausing (yielding) after each slice of items judged here; returns the changes, null when there are none. */
function* compare(
  view: FeedStoreView,
  calendarId: string,
  downloaded: readonly CalendarEvent[],
  failures: readonly ComponentFailure[],
  taken?: FeedComparison,
): Generator<void, ItemChanges | null> {
  const comparison = holdsFor(taken, view) ? taken : comparisonOf(view, calendarId);
  const seen = new Set<string>();
  const add: CalendarEvent[] = [];
  const update: [string, Partial<CalendarEvent>][] = [];
  let judged = 0;
  for (const item of downloaded) {
    let verdict = comparison.verdicts.get(item);
    if (!verdict) {
      if (judged > 0 && judged % ITEMS_PER_SLICE === 0) yield;
      judged++;
      verdict = comparison.judge(item);
    }
    seen.add(verdict.id);
    if (verdict.add) add.push(item);
    else if (verdict.update) update.push([verdict.id, verdict.update]);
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

/**
 * {@link feedChanges} in slices, giving the page a turn between them. The
 * verdicts of `taken` are used when it was started on the lists `view` holds.
 */
export async function feedChangesInSlices(
  view: FeedStoreView,
  calendarId: string,
  downloaded: readonly CalendarEvent[],
  failures: readonly ComponentFailure[],
  taken?: FeedComparison,
): Promise<ItemChanges | null> {
  const steps = compare(view, calendarId, downloaded, failures, taken);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextTask();
  }
}
