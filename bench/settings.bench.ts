/**
 * Applying 20 auto-category rules to a 10,000-item store. The baseline is the
 * single store action in a loop: one `updateEvent` per category added.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { AutoCategoryRule, CalendarEvent, Category } from '../src/model/types';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { report } from './support';

const SIZE = 10_000;
const WORDS = ['gym', 'standup', 'review', 'lunch', 'call', 'dentist', 'flight', 'yoga', 'sprint', 'demo'];

/**
 * The word follows `i % 10` and the team `i % 50`, so item 12 is "review with team 12". Days stay
 * within 1 to 28.
 */
function makeItem(i: number): CalendarEvent {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    id: `item-${i}`,
    calendarId: i % 3 === 0 ? 'default' : 'server',
    title: `${WORDS[i % WORDS.length]} with team ${i % 50}`,
    start: `2024-05-${day}T09:00:00.000Z`,
    end: `2024-05-${day}T10:00:00.000Z`,
    isAllDay: false,
    categories: i % 4 === 0 ? ['Existing'] : [],
  };
}

const CATEGORIES: Category[] = Array.from({ length: 20 }, (_, i) => ({ id: `c${i}`, name: `Category ${i}`, color: '#336699' }));
/**
 * Keywords match as substrings, so "team 1" also hits teams 10 to 19. Item 12 therefore gets
 * categories 1, 2 and 12: rule 1 by its team, rules 2 and 12 by "review".
 */
const RULES: AutoCategoryRule[] = Array.from({ length: 20 }, (_, i) => ({
  id: `r${i}`,
  keywords: [WORDS[i % WORDS.length], `team ${i}`],
  categoryId: `c${i}`,
}));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  // Imported here, not at the top, because static imports would be evaluated before the storage
  // above is installed.
  const { calendarStore } = await import('../src/model/calendarStore');
  const { applyAutoCategoryRules } = await import('../src/settings/tabs/categories/applyAutoCategoryRules');
  const s = () => calendarStore.getState();
  const info = console.info;
  // Silenced so that console output does not count in the timings; `report` prints through
  // `console.log`.
  console.info = () => {};

  // The rules are added after the items, so nothing is categorised yet.
  const fresh = () => calendarStore.setState({ events: Array.from({ length: SIZE }, (_, i) => makeItem(i)), categories: CATEGORIES, autoCategoryRules: RULES });

  /** The single action in a loop, as the rules were once applied. */
  const oneByOne = () => {
    const { autoCategoryRules, categories } = s();
    for (const rule of autoCategoryRules) {
      const category = categories.find((c) => c.id === rule.categoryId);
      if (!category) continue;
      const keywords = rule.keywords.map((k) => k.toLowerCase());
      // Items are read again for each rule. From a list taken before the loop, item 12 would still
      // show only "Existing" at rule 2, and the update would overwrite the "Category 1" that rule
      // 1 added.
      for (const item of s().events) {
        const title = (item.title ?? '').toLowerCase();
        if (!keywords.some((k) => title.includes(k))) continue;
        const current = item.categories ?? [];
        if (current.includes(category.name)) continue;
        s().updateEvent(item.id, { categories: [...current, category.name] });
      }
    }
  };

  const time = (fn: () => void, runs: number) => {
    const figures: number[] = [];
    // One unmeasured run warms the code. The store is reset before every run, outside the timed
    // part, because a second run over categorised items would find nothing to add.
    fresh();
    fn();
    for (let i = 0; i < runs; i++) {
      fresh();
      const t0 = performance.now();
      fn();
      figures.push(performance.now() - t0);
    }
    return median(figures);
  };

  const batch = time(() => applyAutoCategoryRules(), 15);
  const baseline = time(oneByOne, 3);
  console.info = info;
  report('settings.applyRules.10k', batch, baseline);
}
