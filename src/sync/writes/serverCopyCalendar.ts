/**
 * Which stored calendar holds an item's server copy: the one recorded with
 * the copy, never one found by searching the calendars for its address (an
 * address can lie in another account's calendar). The copy must lie in it.
 */
import type { CalendarEvent } from '../../model/types';
import { loadStoredCalendars } from '../accounts/accountStorage';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { isHrefInCalendar } from '../dav/hrefInCalendar';
import { storedItem } from './storeRecords';

export function serverCopyCalendar(item: CalendarEvent): ServerCalendar | undefined {
  if (!item.resourceHref) return undefined;
  // Copies stored before the calendar was recorded with them: the calendar the store keeps the item in.
  const id = item.syncedCalendarId ?? storedItem(item.id)?.calendarId ?? item.calendarId;
  const calendar = loadStoredCalendars().find((c) => c.id === id);
  return calendar && isHrefInCalendar(item.resourceHref, calendar.url) ? calendar : undefined;
}
