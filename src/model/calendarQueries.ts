/** Pure read helpers over the calendar store's lists. */
import type { AutoCategoryRule, Calendar, CalendarEvent, Category } from './types';

/**
 * The category names whose rule keywords occur in the lower-cased title, in
 * the order the keywords were first seen, each name once. A later rule with
 * the same keyword wins; an empty keyword matches every title.
 */
export function matchAutoCategories(title: string, rules: readonly AutoCategoryRule[], categories: readonly Category[]): string[] {
  if (rules.length === 0 || categories.length === 0) return [];
  const nameById = new Map(categories.map((c) => [c.id, c.name]));
  const byKeyword = new Map<string, string>();
  for (const rule of rules) {
    const name = nameById.get(rule.categoryId);
    if (name === undefined) continue;
    for (const keyword of rule.keywords) byKeyword.set(keyword.toLowerCase(), name);
  }
  const lowered = (title ?? '').toLowerCase();
  const names: string[] = [];
  for (const [keyword, name] of byKeyword) {
    if (lowered.includes(keyword) && !names.includes(name)) names.push(name);
  }
  return names;
}

/** `base` followed by the names of `extra` it lacks; always a list. */
export function withCategories(base: readonly string[] | undefined, extra: readonly string[]): string[] {
  const result = [...(base ?? [])];
  for (const name of extra) if (!result.includes(name)) result.push(name);
  return result;
}

export function isVisibleJournalEntry(item: CalendarEvent, visibleCalendarIds?: ReadonlySet<string>): boolean {
  return item.type === 'journal' && (!visibleCalendarIds || visibleCalendarIds.has(item.calendarId));
}

/** The visible journal entries of one day ("yyyy-MM-dd", compared with `start` exactly). */
export function journalEntriesOn(items: readonly CalendarEvent[], date: string, visibleCalendarIds?: ReadonlySet<string>): CalendarEvent[] {
  return items.filter((e) => e.start === date && isVisibleJournalEntry(e, visibleCalendarIds));
}

export function journalDates(items: readonly CalendarEvent[], visibleCalendarIds?: ReadonlySet<string>): Set<string> {
  const dates = new Set<string>();
  for (const e of items) if (isVisibleJournalEntry(e, visibleCalendarIds)) dates.add(e.start);
  return dates;
}

let lastVisible: { events: readonly CalendarEvent[]; calendars: readonly Calendar[]; result: CalendarEvent[] } | null = null;

/**
 * The items whose calendar is visible. The same list object comes back while
 * the two lists are unchanged, so that selectors built on it stay stable.
 */
export function visibleEvents(events: CalendarEvent[], calendars: readonly Calendar[]): CalendarEvent[] {
  if (lastVisible && lastVisible.events === events && lastVisible.calendars === calendars) return lastVisible.result;
  const visible = new Set(calendars.filter((c) => c.isVisible).map((c) => c.id));
  const filtered = events.filter((e) => visible.has(e.calendarId));
  const result = filtered.length === events.length ? events : filtered;
  lastVisible = { events, calendars, result };
  return result;
}
