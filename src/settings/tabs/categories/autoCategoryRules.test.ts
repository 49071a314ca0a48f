/*
 * Checks the two uses of keyword rules against one shared set of items: counting what a rule
 * matches, and adding categories to the items it matches. The pure functions are tested on plain
 * arrays first, then the store version is run twice to show that it writes once and that repeating
 * it changes nothing. The items include a missing title, an unknown calendar and an item already
 * in a category, so the edge cases come from the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../../../model/calendarStore';
import type { AutoCategoryRule, Calendar, CalendarEvent, Category } from '../../../model/types';
import { applyAutoCategoryRules, autoCategoryChanges } from './applyAutoCategoryRules';
import { categoryItemCounts, ruleSummaries } from './ruleSummaries';

/**
 * The cast lets title be undefined, which the missing-title case needs; extra comes last so it can
 * override defaults such as calendarId.
 */
const item = (id: string, title: string | undefined, extra: Partial<CalendarEvent> = {}): CalendarEvent =>
  ({ id, calendarId: 'home', title, start: '2025-03-01T10:00:00.000Z', end: '2025-03-01T11:00:00.000Z', isAllDay: false, ...extra }) as CalendarEvent;
const cat = (id: string, name: string): Category => ({ id, name, color: '#4285F4' });
const rule = (id: string, keywords: string[], categoryId: string): AutoCategoryRule => ({ id, keywords, categoryId });
const cal = (id: string, name: string): Calendar => ({ id, name, color: '#4285F4', isVisible: true, isDefault: false });

const CATEGORIES = [cat('w', 'Work'), cat('s', 'Sport')];
/**
 * Item 2 contains both "meet" and "gym" and already has Work, item 4 has no title, and item 5 is
 * in a calendar that the summary test doesn't supply.
 */
const ITEMS = [
  item('1', 'Team Meeting'),
  item('2', 'Team meet-up at the gym', { calendarId: 'club', categories: ['Work'] }),
  item('3', 'Lunch'),
  item('4', undefined),
  item('5', 'GYM', { calendarId: 'gone' }),
];

describe('rule summaries', () => {
  // "meet" finds items 1 and 2, but only item 1 lacks Work, hence 2 and 1. A rule with a deleted
  // category reports nothing even though its keyword occurs. The empty keyword is contained in
  // every string, including the '' used for the missing title, so it matches all 5 items, 4 of
  // them without Work.
  it.each([
    ['meet', 'w', { matchingCount: 2, uncategorizedCount: 1, categoryName: 'Work', byCalendar: [{ name: 'Home', count: 1 }, { name: 'Club', count: 1 }] }],
    ['gym', 's', { matchingCount: 2, uncategorizedCount: 2, categoryName: 'Sport', byCalendar: [{ name: 'Club', count: 1 }, { name: 'Unknown', count: 1 }] }],
    ['meet', 'deleted', { matchingCount: 0, uncategorizedCount: 0, categoryName: undefined, byCalendar: [] }],
    ['', 'w', { matchingCount: 5, uncategorizedCount: 4, categoryName: 'Work', byCalendar: [{ name: 'Home', count: 3 }, { name: 'Club', count: 1 }, { name: 'Unknown', count: 1 }] }],
  ])('keyword %j for category %s', (keyword, categoryId, expected) => {
    const [summary] = ruleSummaries([{ keywords: [keyword], categoryId }], CATEGORIES, ITEMS, [cal('home', 'Home'), cal('club', 'Club')]);
    expect(summary).toEqual(expected);
  });

  it('counts stored records per category name', () => {
    // Item 2 and the added item 6 give Work 2. Item 6 counts under both of its categories, so the
    // totals can exceed the number of items.
    expect(Object.fromEntries(categoryItemCounts([...ITEMS, item('6', 'x', { categories: ['Work', 'Sport'] })]))).toEqual({ Work: 2, Sport: 1 });
  });
});

describe('applying the rules to stored items', () => {
  // r2's upper-case keyword checks that rules are lower-cased too, r3 matches "Lunch" but points
  // at a missing category, and r4 gives Sport again to an item r2 has already handled.
  const RULES = [rule('r1', ['meet'], 'w'), rule('r2', ['GYM'], 's'), rule('r3', ['lunch'], 'deleted'), rule('r4', ['team'], 's')];

  it('adds each rule’s category once, in rule order, and skips rules without a category', () => {
    const { update, additions } = autoCategoryChanges(RULES, CATEGORIES, ITEMS);
    expect(Object.fromEntries(update)).toEqual({
      '1': { categories: ['Work', 'Sport'] },
      '2': { categories: ['Work', 'Sport'] },
      '5': { categories: ['Sport'] },
    });
    // r1 adds Work to item 1, r2 adds Sport to items 2 and 5, and r4 adds Sport to item 1 only, as
    // item 2 received it from r2. That makes 4 additions over 3 items.
    expect(additions).toBe(4);
  });

  describe('on the store', () => {
    beforeEach(() => {
      // The true flag replaces the whole state instead of merging, so nothing from an earlier test
      // survives; the next call then merges in the fixtures.
      useCalendarStore.setState(useCalendarStore.getInitialState(), true);
      useCalendarStore.setState({ categories: CATEGORIES, autoCategoryRules: RULES, events: ITEMS });
      vi.spyOn(console, 'info').mockImplementation(() => {});
    });
    afterEach(() => vi.restoreAllMocks());

    it('writes once per run, and a second run adds nothing', () => {
      const writes = vi.fn();
      const unsubscribe = useCalendarStore.subscribe(writes);
      expect(applyAutoCategoryRules()).toBe(4);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(console.info).toHaveBeenCalledWith('[AutoCategory] Applied rules to 4 events');
      const after = useCalendarStore.getState().events;
      expect(after.map((e) => e.categories ?? [])).toEqual([['Work', 'Sport'], ['Work', 'Sport'], [], [], ['Sport']]);
      // Compares by identity: an item that no rule changes must remain the same object after the
      // update.
      expect(after[2]).toBe(ITEMS[2]);

      expect(applyAutoCategoryRules()).toBe(0);
      expect(writes).toHaveBeenCalledTimes(1);
      // With nothing to add, the function returns before touching the store, so even the event
      // list keeps its identity.
      expect(useCalendarStore.getState().events).toBe(after);
      unsubscribe();
    });
  });
});
