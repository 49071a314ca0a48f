import { useCalendarStore } from '../../../model/calendarStore';
import type { ItemChanges } from '../../../model/calendarState';
import type { AutoCategoryRule, CalendarEvent, Category } from '../../../model/types';
import { lowerTitles, matchesAny } from './lowerTitles';

/** The category lists the rules add to matching items, and how many names were added. */
export function autoCategoryChanges(
  rules: readonly AutoCategoryRule[],
  categories: readonly Category[],
  items: readonly CalendarEvent[],
): { update: [string, Partial<CalendarEvent>][]; additions: number } {
  const titles = lowerTitles(items);
  // Names given by earlier rules of this run, per item position.
  const given = new Map<number, string[]>();
  let additions = 0;
  for (const rule of rules) {
    const category = categories.find((c) => c.id === rule.categoryId);
    if (!category) continue;
    const keywords = rule.keywords.map((k) => k.toLowerCase());
    for (let i = 0; i < items.length; i++) {
      if (!matchesAny(titles[i], keywords)) continue;
      const current = given.get(i) ?? items[i].categories ?? [];
      if (current.includes(category.name)) continue;
      given.set(i, [...current, category.name]);
      additions++;
    }
  }
  const update: [string, Partial<CalendarEvent>][] = [...given].map(([i, names]) => [items[i].id, { categories: names }]);
  return { update, additions };
}

/** Gives every stored item the categories of the rules its title matches, as one store update. */
export function applyAutoCategoryRules(): number {
  const { autoCategoryRules, categories, events, applyItemChanges } = useCalendarStore.getState();
  const { update, additions } = autoCategoryChanges(autoCategoryRules, categories, events);
  if (additions === 0) return 0;
  const changes: ItemChanges = { update };
  applyItemChanges(changes);
  console.info(`[AutoCategory] Applied rules to ${additions} events`);
  return additions;
}
