/**
 * Title suggestions over the stored items. The index is built once per
 * change of the items (lower-cased titles, ordered latest start first), so a
 * keystroke walks it once and stops at the cap without sorting the matches.
 */
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export const SUGGESTION_CAP = 5;
/** Shorter texts suggest nothing. */
export const SUGGESTION_MIN_LENGTH = 2;

export interface TitleIndexEntry {
  item: CalendarEvent;
  lowerTitle: string;
}

export type TitleIndex = readonly TitleIndexEntry[];

export function buildTitleIndex(items: readonly CalendarEvent[]): TitleIndex {
  const entries = items.map((item) => ({ item, lowerTitle: (item.title ?? '').toLowerCase(), at: parseTimeText(item.start, item.timezone) }));
  // Unreadable starts go last.
  entries.sort((a, b) => (Number.isNaN(b.at) ? -Infinity : b.at) - (Number.isNaN(a.at) ? -Infinity : a.at));
  return entries.map(({ item, lowerTitle }) => ({ item, lowerTitle }));
}

/** Items whose title holds the text: those beginning with it first, each group latest first; at most `cap`. */
export function suggestTitles(index: TitleIndex, text: string, cap = SUGGESTION_CAP): CalendarEvent[] {
  const needle = text.toLowerCase();
  if (needle.length < SUGGESTION_MIN_LENGTH) return [];
  const leading: CalendarEvent[] = [];
  const inner: CalendarEvent[] = [];
  for (const entry of index) {
    const at = entry.lowerTitle.indexOf(needle);
    if (at < 0) continue;
    if (at === 0) {
      leading.push(entry.item);
      if (leading.length === cap) break;
    } else if (inner.length < cap) inner.push(entry.item);
  }
  return [...leading, ...inner].slice(0, cap);
}
