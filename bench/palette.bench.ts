/**
 * One palette keystroke over 10,000 items with 1,000 series begun one to six
 * years ago: the classification, the quick-add preview and the rows, the
 * median over a run of typed queries. The baseline, measured in the same
 * run, is a naive search: it lower-cases every title and location it passes
 * and expands each matching series from its DTSTART with the rule engine.
 */
import { buildPaletteCommands } from '../src/palette/buildPaletteCommands';
import { classifyQuery } from '../src/palette/parseInput';
import { buildPaletteRows, type PaletteRowDeps } from '../src/palette/paletteRows';
import { createPaletteSearchIndex } from '../src/palette/paletteSearch';
import type { PaletteCommandContext } from '../src/palette/paletteTypes';
import { isRecurringItem } from '../src/model/occurrences';
import { rrulestr } from '../src/model/rruleEngine';
import type { CalendarEvent } from '../src/model/types';
import { CALENDARS } from './rangeQuery.bench';
import { PALETTE_QUERIES, paletteItems } from './paletteFixture';
import { measure, report } from './support';

const WINDOW_START = Date.UTC(2025, 5, 1);
const NOW = new Date(WINDOW_START + 10 * 86_400_000);
const quiet = () => {};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const ctx: PaletteCommandContext = {
  navigate: quiet,
  setCurrentView: quiet,
  setCurrentDate: quiet,
  openModal: quiet,
  openJournalModal: quiet,
  themeMode: 'auto',
  caldavDebugMode: false,
  timeFormat: '24h',
  useCategoryColors: false,
  journalEnabled: false,
  contactsEnabled: false,
  showWeekNumbersInSidebar: false,
  agendaBelowMonthEnabled: false,
  sidebarOpen: true,
  toggleSidebar: quiet,
  updateSettings: quiet,
  triggerSync: async () => {},
};

function deps(items: CalendarEvent[]): PaletteRowDeps {
  return {
    commands: buildPaletteCommands(ctx),
    index: createPaletteSearchIndex(items),
    calendars: CALENDARS,
    defaultReminderMinutes: null,
    setCurrentDate: quiet,
    setCurrentView: quiet,
    openModal: quiet,
    openJournalModal: quiet,
    navigate: quiet,
    addEvent: quiet,
    createEvent: async () => {},
  };
}

/** The naive item search: lower-cases as it walks, expands a matching series from DTSTART. */
function naiveSearch(items: readonly CalendarEvent[], q: string): string[] {
  const needle = q.toLowerCase();
  const hits: string[] = [];
  let matched = 0;
  for (const item of items) {
    if (matched >= 20) break;
    if (!(item.title.toLowerCase().includes(needle) || (item.location ?? '').toLowerCase().includes(needle))) continue;
    matched++;
    if (hits.length >= 5) continue;
    if (isRecurringItem(item) && item.rruleString) {
      const dtstart = new Date(Date.parse(item.start.length === 10 ? `${item.start}T00:00:00Z` : item.start.endsWith('Z') ? item.start : `${item.start}Z`));
      const next = rrulestr(`RRULE:${item.rruleString}`, { dtstart }).after(NOW, true);
      hits.push(next ? `${item.id}-${next.toISOString()}` : item.id);
    } else hits.push(item.id);
  }
  return hits;
}

function naiveKeystroke(items: readonly CalendarEvent[], q: string): number {
  const { input } = classifyQuery(q, NOW);
  return input.type === 'search' || (input.type === 'navigation' && !input.explicit) ? naiveSearch(items, q).length : 0;
}

export async function run(): Promise<void> {
  const items = paletteItems(WINDOW_START);
  const d = deps(items);
  // The index's texts and the next occurrences are built on the first keystroke after opening, as in the page.
  for (const q of PALETTE_QUERIES) buildPaletteRows(q, d, NOW);
  const ours = PALETTE_QUERIES.map((q) => measure(() => buildPaletteRows(q, d, NOW), { minRuns: 30 }).median);
  const naive = PALETTE_QUERIES.map((q) => measure(() => naiveKeystroke(items, q), { minRuns: 10 }).median);
  report('palette.rows.10k', median(ours), median(naive));
}
