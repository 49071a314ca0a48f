/**
 * The start of a pass: the server's calendar listing brought into the stored
 * table and the store. A listing that fails, or that is suddenly empty, is
 * not taken as the truth: nothing is removed and the pass goes on with the
 * stored calendars.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { getAccountCalendars, removeStoredCalendar, saveStoredCalendar, updateStoredCalendar, type CalDAVAccount } from './accountStorage';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import { sameCollection } from '../dav/collectionUrl';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { showServerCalendar } from './storeCalendars';

export const EMPTY_LISTING_REFUSED = 'Server returned zero calendars; refusing to treat this as an authoritative listing';

export interface RefreshedCalendars {
  /** The calendars the pass reads, with the ctag and sync-token of their last complete pass. */
  calendars: ServerCalendar[];
  /** The listing's entry of each of them by stored id; null when the listing failed. */
  listed: Map<string, ServerCalendar> | null;
}

export async function refreshCalendarList(client: CalDAVClient, account: CalDAVAccount): Promise<RefreshedCalendars> {
  const stored = getAccountCalendars(account.id);
  try {
    const listing = await client.fetchCalendars();
    if (listing.length === 0 && stored.length > 0) throw new Error(EMPTY_LISTING_REFUSED);
    const store = calendarStore.getState();
    const listed = new Map<string, ServerCalendar>();
    const matched = new Set<ServerCalendar>();
    for (const calendar of stored) {
      const entry = listing.find((l) => l.url && sameCollection(l.url, calendar.url));
      if (!entry) {
        removeStoredCalendar(calendar.id);
        asSyncWrite(() => store.deleteCalendar(calendar.id));
        continue;
      }
      matched.add(entry);
      listed.set(calendar.id, entry);
      const props = { name: entry.name, color: entry.color, supportedComponents: entry.supportedComponents };
      updateStoredCalendar(calendar.id, props);
      store.updateCalendar(calendar.id, props);
    }
    for (const entry of listing) {
      if (matched.has(entry) || !entry.url) continue;
      // Recorded without ctag and token, so its first pass reads it whole; the account's default stays where it is.
      const fresh: ServerCalendar = { ...entry, accountId: account.id, ctag: null, syncToken: null, isDefault: false };
      saveStoredCalendar(fresh);
      showServerCalendar(fresh);
      listed.set(fresh.id, entry);
    }
    return { calendars: getAccountCalendars(account.id), listed };
  } catch (err) {
    console.warn('[CalDAV] Calendar list refresh failed; going on with the stored calendars:', err instanceof Error ? err.message : err);
    return { calendars: stored, listed: null };
  }
}
