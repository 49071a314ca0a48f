/** Categories, auto-category rules and the category filter. Category and filter changes bump the range version; rule edits do not. */
import type { CategoryActions, GetCalendarState, SetCalendarState } from '../calendarState';
import { bumpRange } from '../rangeVersion';
import type { CalendarEvent, Category } from '../types';

function nameTaken(categories: readonly Category[], name: string, exceptId?: string): boolean {
  const lowered = name.toLowerCase();
  return categories.some((c) => c.id !== exceptId && c.name.toLowerCase() === lowered);
}

/** Rewrites the category lists that hold `from`; items without it stay the same records, and the list stays the same object when none held it. */
function mapCategoryNames(events: CalendarEvent[], from: string, to: (names: string[]) => string[]): CalendarEvent[] {
  let next: CalendarEvent[] | null = null;
  for (let i = 0; i < events.length; i++) {
    const names = events[i].categories;
    if (!names?.includes(from)) continue;
    next ??= events.slice();
    next[i] = { ...events[i], categories: to(names) };
  }
  return next ?? events;
}

function definedFields<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function createCategoryActions(set: SetCalendarState, get: GetCalendarState): CategoryActions {
  return {
    addCategory(category) {
      const { categories } = get();
      // Names are unique without regard to case.
      if (nameTaken(categories, category.name)) return;
      set({ categories: [...categories, category], ...bumpRange() });
    },

    updateCategory(id, patch) {
      const { categories, events } = get();
      const index = categories.findIndex((c) => c.id === id);
      if (index < 0) return;
      const current = categories[index];
      const renamed = patch.name !== undefined && patch.name !== current.name;
      if (renamed && nameTaken(categories, patch.name!, id)) {
        console.warn(`[Calendar] Category name '${patch.name}' already exists. Rename rejected.`);
        return;
      }
      const next = categories.slice();
      // A category always keeps a name and colour, so keys given without a value change nothing.
      next[index] = { ...current, ...definedFields(patch) };
      const newName = patch.name!;
      set({
        categories: next,
        events: renamed ? mapCategoryNames(events, current.name, (names) => names.map((n) => (n === current.name ? newName : n))) : events,
        ...bumpRange(),
      });
    },

    deleteCategory(id) {
      const { categories, events, selectedCategoryIds } = get();
      const category = categories.find((c) => c.id === id);
      if (!category) return;
      set({
        categories: categories.filter((c) => c !== category),
        events: mapCategoryNames(events, category.name, (names) => names.filter((n) => n !== category.name)),
        // A filter left on a deleted category would hide every item with nothing left to turn it off.
        selectedCategoryIds: selectedCategoryIds.includes(id) ? selectedCategoryIds.filter((c) => c !== id) : selectedCategoryIds,
        ...bumpRange(),
      });
    },

    addAutoCategoryRule(rule) {
      set({ autoCategoryRules: [...get().autoCategoryRules, rule] });
    },

    updateAutoCategoryRule(id, patch) {
      const { autoCategoryRules } = get();
      const index = autoCategoryRules.findIndex((r) => r.id === id);
      if (index < 0) return;
      const next = autoCategoryRules.slice();
      next[index] = { ...autoCategoryRules[index], ...patch };
      set({ autoCategoryRules: next });
    },

    deleteAutoCategoryRule(id) {
      const { autoCategoryRules } = get();
      const next = autoCategoryRules.filter((r) => r.id !== id);
      if (next.length !== autoCategoryRules.length) set({ autoCategoryRules: next });
    },

    toggleCategoryFilter(categoryId) {
      const { selectedCategoryIds } = get();
      const next = selectedCategoryIds.includes(categoryId)
        ? selectedCategoryIds.filter((c) => c !== categoryId)
        : [...selectedCategoryIds, categoryId];
      set({ selectedCategoryIds: next, ...bumpRange() });
    },
  };
}
