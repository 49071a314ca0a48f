/**
 * Reading one calendar for a pass, as cheaply as its server allows: nothing
 * when its ctag and sync-token are those of the last complete pass, only the
 * changed members when a sync-token is known, else every object.
 */
import type { CalendarEvent } from '../../model/types';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import { hrefKey, multigetObjects, queryAllObjects, syncCollection } from '../caldav/calendarReports';
import type { FetchedCalendarObject, ServerCalendar } from '../caldav/serverCalendar';

export const FETCH_RANGE_START = '1970-01-01T00:00:00.000Z';
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** What a complete pass over the calendar leaves recorded, to compare with the next listing. */
export interface CalendarSyncState {
  ctag: string | null;
  syncToken: string | null;
}

export type CalendarRead =
  | { kind: 'unchanged' }
  | { kind: 'full'; objects: FetchedCalendarObject[]; state: CalendarSyncState }
  | { kind: 'delta'; objects: FetchedCalendarObject[]; removed: string[]; changed: string[]; state: CalendarSyncState };

/** True when the listing offers a ctag or sync-token and every one it offers equals the recorded one. */
export function isUnchanged(recorded: CalendarSyncState, listed: CalendarSyncState): boolean {
  if (!listed.ctag && !listed.syncToken) return false;
  return (!listed.ctag || listed.ctag === recorded.ctag) && (!listed.syncToken || listed.syncToken === recorded.syncToken);
}

function fetchRangeEnd(): string {
  return new Date(Date.now() + YEAR_MS).toISOString();
}

/**
 * Every object of the calendar, in one query when the server answers it. The
 * ctag and token recorded are those of the listing, taken before the read: a
 * change made meanwhile shows at the next pass rather than being missed.
 */
export async function readWholeCalendar(client: CalDAVClient, calendar: ServerCalendar, listed: ServerCalendar | undefined): Promise<CalendarRead> {
  const objects = (await queryAllObjects(client, calendar.url)) ?? (await client.fetchEvents(calendar.url, FETCH_RANGE_START, fetchRangeEnd(), true));
  return { kind: 'full', objects, state: { ctag: listed?.ctag ?? null, syncToken: listed?.syncToken ?? null } };
}

/**
 * `recorded` is the state of the last complete pass (none before the first);
 * `listed` the calendar as this pass's listing shows it (none when the
 * listing failed); `local` the stored items of the calendar.
 */
export async function readCalendar(
  client: CalDAVClient,
  calendar: ServerCalendar,
  listed: ServerCalendar | undefined,
  local: readonly CalendarEvent[],
): Promise<CalendarRead> {
  const recorded: CalendarSyncState = { ctag: calendar.ctag, syncToken: calendar.syncToken };
  if (listed && isUnchanged(recorded, listed)) return { kind: 'unchanged' };
  if (recorded.syncToken && (!listed || listed.syncToken)) {
    const delta = await syncCollection(client, calendar.url, recorded.syncToken);
    if (delta) {
      // Our own writes come back as changes; a member whose ETag we hold already needs no download.
      const held = new Set(local.filter((i) => i.resourceHref && i.etag).map((i) => `${i.etag} ${hrefKey(i.resourceHref!, calendar.url)}`));
      const changed = delta.changes.filter((c) => !c.removed && !held.has(`${c.etag} ${hrefKey(c.href, calendar.url)}`));
      const objects = await multigetObjects(
        client,
        calendar.url,
        changed.map((c) => c.href),
      );
      return {
        kind: 'delta',
        objects,
        removed: delta.changes.filter((c) => c.removed).map((c) => c.href),
        changed: changed.map((c) => c.href),
        state: { ctag: listed?.ctag ?? null, syncToken: delta.token ?? recorded.syncToken },
      };
    }
  }
  return readWholeCalendar(client, calendar, listed);
}
