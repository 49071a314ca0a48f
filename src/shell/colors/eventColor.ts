import { isUuid } from '../../model/isUuid';
import type { Calendar, CalendarEvent, Category } from '../../model/types';

export const FALLBACK_EVENT_COLOR = '#4285F4';

export interface EventColorContext {
  useCategoryColors: boolean;
  categories: readonly Category[];
  calendars: readonly Calendar[];
}

/** The colour an item is drawn in: its own, then its first category's (when switched on), then its calendar's. */
export function resolveEventColor(item: Pick<CalendarEvent, 'color' | 'categories' | 'calendarId'>, context: EventColorContext): string {
  if (typeof item.color === 'string' && item.color !== '') return item.color;
  const first = item.categories?.[0];
  if (context.useCategoryColors && first !== undefined) {
    // Categories are referenced by id (UUID) or by name; only the first counts.
    const category = isUuid(first) ? context.categories.find((c) => c.id === first) : context.categories.find((c) => c.name === first);
    if (category && typeof category.color === 'string' && category.color !== '') return category.color;
  }
  const calendar = context.calendars.find((c) => c.id === item.calendarId);
  if (calendar && calendar.color != null) return calendar.color;
  return FALLBACK_EVENT_COLOR;
}
