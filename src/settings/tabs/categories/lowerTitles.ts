import type { CalendarEvent } from '../../../model/types';

const cache = new WeakMap<readonly CalendarEvent[], string[]>();

/** Every item's title in lower case, worked out once per item list. */
export function lowerTitles(items: readonly CalendarEvent[]): string[] {
  let titles = cache.get(items);
  if (!titles) {
    titles = items.map((item) => (item.title ?? '').toLowerCase());
    cache.set(items, titles);
  }
  return titles;
}

export function matchesAny(title: string, keywords: readonly string[]): boolean {
  for (const keyword of keywords) if (title.includes(keyword)) return true;
  return false;
}
