/**
 * The start of a pass: the server's calendar listing brought into the stored
 * table and the store. A listing that fails, or that is suddenly empty, is
 * not taken as the truth: nothing is removed and the pass goes on with the
 * stored calendars. A calendar the listing names but could not describe
 * (its properties answered 404) is still there. One the listing no longer
 * names is removed only when nothing unsent waits in it; otherwise it stays,
 * and the user is told.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { getAccountCalendars, loadPendingChanges, removeStoredCalendar, saveStoredCalendar, updateStoredCalendar, type CalDAVAccount } from './accountStorage';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import { isNamedIn } from '../caldav/calendarListing';
import { sameCollection } from '../dav/collectionUrl';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { notifyInfo } from '../notices/syncNotices';
import { showServerCalendar } from './storeCalendars';
import { holdsUnsentWork } from './unsentWork';

export const EMPTY_LISTING_REFUSED = 'Server returned zero calendars; refusing to treat this as an authoritative listing';

export interface RefreshedCalendars {
  /** The calendars the pass reads, with the ctag and sync-token of their last complete pass. */
  calendars: ServerCalendar[];
  /** The listing's entry of each of them by stored id; null when the listing failed. */
  listed: Map<string, ServerCalendar> | null;
}

/** Calendars kept once per page although the server stopped listing them; the notice is given once. */
const keptUnlisted = new Set<string>();

export function unlistedCalendarKeptMessage(name: string): string {
  return `The server no longer lists the calendar "${name}". It stays on this device because it holds changes that were not sent yet.`;
}

function keepUnlisted(calendar: ServerCalendar): void {
  if (keptUnlisted.has(calendar.id)) return;
  keptUnlisted.add(calendar.id);
  notifyInfo(unlistedCalendarKeptMessage(calendar.name));
}

export async function refreshCalendarList(client: CalDAVClient, account: CalDAVAccount): Promise<RefreshedCalendars> {
  const stored = getAccountCalendars(account.id);
  try {
    const { calendars: listing, named } = await client.listCalendars();
    if (listing.length === 0 && stored.length > 0) throw new Error(EMPTY_LISTING_REFUSED);
    const store = calendarStore.getState();
    const pending = loadPendingChanges();
    const listed = new Map<string, ServerCalendar>();
    const matched = new Set<ServerCalendar>();
    // Kept for what waits in them, but not read: the server no longer has them to read.
    const unread = new Set<string>();
    for (const calendar of stored) {
      const entry = listing.find((l) => l.url && sameCollection(l.url, calendar.url));
      if (!entry) {
        if (isNamedIn(named, calendar.url)) continue;
        if (holdsUnsentWork(calendar.id, store.events, pending)) {
          keepUnlisted(calendar);
          unread.add(calendar.id);
          continue;
        }
        removeStoredCalendar(calendar.id);
        asSyncWrite(() => store.deleteCalendar(calendar.id));
        continue;
      }
      keptUnlisted.delete(calendar.id);
      matched.add(entry);
      listed.set(calendar.id, entry);
      const props = { name: entry.name, color: entry.color, supportedComponents: entry.supportedComponents };
      updateStoredCalendar(calendar.id, props);
      store.updateCalendar(calendar.id, props);
    }
    for (const entry of listing) {
      if (matched.has(entry) || !entry.url) continue;
      // Recorded without ctag and token, so its first pass reads it whole; the account's default stays where it is.
      const shown = calendarStore.getState().calendars.find((c) => c.id === entry.id);
      // One the store already shows keeps what was chosen for it on this device.
      const local = shown ? { isDefault: shown.isDefault, isVisible: shown.isVisible, color: shown.color } : { isDefault: false };
      const fresh: ServerCalendar = { ...entry, accountId: account.id, ctag: null, syncToken: null, ...local };
      saveStoredCalendar(fresh);
      if (shown) store.updateCalendar(fresh.id, { name: fresh.name, accountId: account.id, ...(fresh.supportedComponents ? { supportedComponents: fresh.supportedComponents } : {}) });
      else showServerCalendar(fresh);
      listed.set(fresh.id, entry);
    }
    return { calendars: getAccountCalendars(account.id).filter((c) => !unread.has(c.id)), listed };
  } catch (err) {
    console.warn('[CalDAV] Calendar list refresh failed; going on with the stored calendars:', err instanceof Error ? err.message : err);
    return { calendars: stored, listed: null };
  }
}
