/*
 * Collects the state and actions behind the category settings in one object. Saved categories and
 * rules come from the calendar store, while forms and inline edits work on local drafts that reach
 * the store only through the add and save actions. Match counts are derived from the store's data
 * and recomputed when it changes. The actions are passed around as bare callbacks, so they rely on
 * closures and must not use this.
 */
import { useMemo, useState } from 'react';
import { useCalendarStore } from '../../../model/calendarStore';
import { COLOR_PALETTE } from '../../../model/settingsOptions';
import { useSettingsStore } from '../../../model/settingsStore';
import { randomUUID } from '../../../model/uuid';
import type { AutoCategoryRule, Category } from '../../../model/types';
import { applyAutoCategoryRules } from './applyAutoCategoryRules';
import { categoryItemCounts, ruleSummaries } from './ruleSummaries';

interface CategoryDraft {
  name: string;
  color: string;
}

interface RuleDraft {
  keywords: string[];
  categoryId: string;
}

/**
 * Shared as the reset value, so drafts must be replaced and never mutated.
 */
const EMPTY_RULE: RuleDraft = { keywords: [], categoryId: '' };

export function useCategoriesSettings() {
  const categories = useCalendarStore((s) => s.categories);
  const rules = useCalendarStore((s) => s.autoCategoryRules);
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  // Kept as a function and called inside each action, so the action reads the store at that moment
  // without subscribing the component to more state.
  const store = useCalendarStore.getState;
  const useCategoryColors = useSettingsStore((s) => s.useCategoryColors);
  const updateSettings = useSettingsStore((s) => s.updateSettings);

  const [adding, setAdding] = useState(false);
  const [newCategory, setNewCategory] = useState<CategoryDraft>({ name: '', color: COLOR_PALETTE[0] });
  const [editing, setEditing] = useState<({ id: string } & CategoryDraft) | null>(null);
  const [addingRule, setAddingRule] = useState(false);
  const [newRule, setNewRule] = useState<RuleDraft>(EMPTY_RULE);
  const [editingRule, setEditingRule] = useState<({ id: string } & RuleDraft) | null>(null);

  const counts = useMemo(() => categoryItemCounts(events), [events]);
  const summaries = useMemo(() => ruleSummaries(rules, categories, events, calendars), [rules, categories, events, calendars]);
  // Requires an existing category, not just a non-empty id: if the chosen one is deleted while the
  // form is open, the preview goes away.
  const previewWanted = newRule.keywords.length > 0 && categories.some((c) => c.id === newRule.categoryId);
  const preview = useMemo(
    () => (previewWanted ? ruleSummaries([newRule], categories, events, calendars)[0] : null),
    [previewWanted, newRule, categories, events, calendars],
  );

  return {
    useCategoryColors,
    toggleCategoryColors: () => updateSettings({ useCategoryColors: !useCategoryColors }),
    categories,
    // Looked up by name because items store category names, not ids.
    countOf: (category: Category) => counts.get(category.name) ?? 0,
    deleteCategory: (id: string) => store().deleteCategory(id),

    adding,
    newCategory,
    openAdd: () => setAdding(true),
    cancelAdd: () => setAdding(false),
    setNewCategory,
    addCategory() {
      const name = newCategory.name.trim();
      if (name === '') return;
      store().addCategory({ id: randomUUID(), name, color: newCategory.color });
      setNewCategory({ name: '', color: COLOR_PALETTE[0] });
      setAdding(false);
    },

    editing,
    startEdit: (category: Category) => setEditing({ id: category.id, name: category.name, color: category.color }),
    // Merges into the open draft and keeps its id. If editing has already ended, a late change is
    // dropped instead of reopening the row.
    setEditing: (draft: CategoryDraft) => setEditing((e) => (e ? { ...e, ...draft } : e)),
    /** False when an empty name keeps the row in editing. */
    saveEdit(): boolean {
      if (!editing) return false;
      const name = editing.name.trim();
      if (name === '') return false;
      store().updateCategory(editing.id, { name, color: editing.color });
      setEditing(null);
      return true;
    },
    // Saves at once and closes the row. A name typed but not yet saved goes along with the colour;
    // if the field is blank, the stored name is kept, so choosing a colour can't erase it.
    saveCustomColor(color: string) {
      if (!editing) return;
      const current = categories.find((c) => c.id === editing.id);
      store().updateCategory(editing.id, { name: editing.name.trim() || current?.name, color });
      setEditing(null);
    },

    rules,
    // Summaries are computed from rules in the same order, so the index must be a position in
    // rules.
    summaryAt: (index: number) => summaries[index],
    categoryName: (id: string) => categories.find((c) => c.id === id)?.name,
    deleteRule: (id: string) => store().deleteAutoCategoryRule(id),

    addingRule,
    newRule,
    preview,
    openAddRule: () => setAddingRule(true),
    cancelAddRule() {
      setAddingRule(false);
      setNewRule(EMPTY_RULE);
    },
    setNewRule,
    addRule() {
      // An incomplete draft is left as it is and the form stays open, so the user can finish it.
      if (newRule.keywords.length === 0 || !newRule.categoryId) return;
      store().addAutoCategoryRule({ id: randomUUID(), keywords: newRule.keywords, categoryId: newRule.categoryId });
      setNewRule(EMPTY_RULE);
      setAddingRule(false);
    },

    editingRule,
    // Copies the keywords so the draft doesn't share its array with the stored rule.
    startEditRule: (rule: AutoCategoryRule) => setEditingRule({ id: rule.id, keywords: [...rule.keywords], categoryId: rule.categoryId }),
    setEditingRule: (draft: RuleDraft) => setEditingRule((e) => (e ? { ...e, ...draft } : e)),
    cancelEditRule: () => setEditingRule(null),
    saveRule() {
      // Removing the last keyword or clearing the category makes Save do nothing; the editor stays
      // open with the draft.
      if (!editingRule || editingRule.keywords.length === 0 || !editingRule.categoryId) return;
      store().updateAutoCategoryRule(editingRule.id, { keywords: editingRule.keywords, categoryId: editingRule.categoryId });
      setEditingRule(null);
    },

    applyRules: () => applyAutoCategoryRules(),
  };
}

/**
 * Derived from the hook, so the components' prop type follows whatever it returns.
 */
export type CategoriesTab = ReturnType<typeof useCategoriesSettings>;
