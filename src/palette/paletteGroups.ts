/** The palette's groups: their fixed order and headings. */
import type { PaletteGroup, PaletteItem } from './paletteTypes';

export const PALETTE_GROUP_ORDER: readonly PaletteGroup[] = ['navigation', 'actions', 'settings', 'event', 'task', 'journal', 'quick-add', 'calendars'];

const HEADINGS: Record<PaletteGroup, string> = {
  navigation: 'Navigation',
  actions: 'Actions',
  settings: 'Settings',
  calendars: 'Calendars',
  event: 'Events',
  task: 'Tasks',
  journal: 'Journal',
  'quick-add': 'Quick Add',
};

export function paletteGroupHeading(group: string): string {
  return (HEADINGS as Record<string, string>)[group] ?? group;
}

/** Rows by group in the fixed order, keeping their order within a group; empty groups left out. */
export function groupPaletteRows(rows: readonly PaletteItem[]): { group: PaletteGroup; rows: PaletteItem[] }[] {
  return PALETTE_GROUP_ORDER.map((group) => ({ group, rows: rows.filter((r) => r.group === group) })).filter((g) => g.rows.length > 0);
}
