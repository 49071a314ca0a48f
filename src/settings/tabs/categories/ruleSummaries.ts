/*
 * Counts, for each rule, how many items its keywords match, how many of those lack its category
 * and how they spread over calendars. Rules are first prepared into counters, one pass over the
 * items fills them, and the counters are then turned into summaries in the order of the rules
 * given. A separate tally counts items per category name.
 */
import type { AutoCategoryRule, Calendar, CalendarEvent, Category } from '../../../model/types';
import { lowerTitles, matchesAny } from './lowerTitles';

export interface RuleMatchSummary {
  matchingCount: number;
  /**
   * Matches without this rule's category; an item that has other categories still counts.
   */
  uncategorizedCount: number;
  categoryName: string | undefined;
  byCalendar: { name: string; count: number }[];
}

export interface RuleQuery {
  keywords: readonly string[];
  categoryId: string;
}

/**
 * One shared object for all rules without a category, so callers must not modify a summary.
 */
const EMPTY: RuleMatchSummary = { matchingCount: 0, uncategorizedCount: 0, categoryName: undefined, byCalendar: [] };

/** The summaries of several rules (or a draft rule), in one pass over the items. */
export function ruleSummaries(
  queries: readonly RuleQuery[],
  categories: readonly Category[],
  items: readonly CalendarEvent[],
  calendars: readonly Calendar[],
): RuleMatchSummary[] {
  const nameOf = new Map(categories.map((c) => [c.id, c.name]));
  // A null keeps the place of a rule whose category is missing, so result i still belongs to query
  // i.
  const live = queries.map((q) => {
    const categoryName = nameOf.get(q.categoryId);
    return categoryName === undefined
      ? null
      : { keywords: q.keywords.map((k) => k.toLowerCase()), categoryName, matching: 0, uncategorized: 0, perCalendar: new Map<string, number>() };
  });
  // Holds the same objects as live, so counts added through this list show up in the final
  // mapping.
  const active = live.filter((l) => l !== null);
  if (active.length > 0) {
    // Titles are cached by the array's identity, so a changed item list has to be a new array.
    const titles = lowerTitles(items);
    for (let i = 0; i < items.length; i++) {
      const title = titles[i];
      for (const rule of active) {
        if (!matchesAny(title, rule.keywords)) continue;
        rule.matching++;
        if (!items[i].categories?.includes(rule.categoryName)) rule.uncategorized++;
        const calendarId = items[i].calendarId;
        // A Map keeps insertion order, so calendars appear in the order of their first match.
        rule.perCalendar.set(calendarId, (rule.perCalendar.get(calendarId) ?? 0) + 1);
      }
    }
  }
  const calendarName = new Map(calendars.map((c) => [c.id, c.name]));
  return live.map((rule) =>
    rule === null
      ? EMPTY
      : {
          matchingCount: rule.matching,
          uncategorizedCount: rule.uncategorized,
          categoryName: rule.categoryName,
          byCalendar: [...rule.perCalendar].map(([id, count]) => ({ name: calendarName.get(id) ?? 'Unknown', count })),
        },
  );
}

/**
 * Finds the rule by object identity; a copy of a rule gives index -1 and so the empty summary.
 */
export function summaryFor(rule: AutoCategoryRule, summaries: readonly RuleMatchSummary[], rules: readonly AutoCategoryRule[]): RuleMatchSummary {
  return summaries[rules.indexOf(rule)] ?? EMPTY;
}

/** Stored item records per category name (a series counts once). */
export function categoryItemCounts(items: readonly CalendarEvent[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    for (const name of item.categories ?? []) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}
