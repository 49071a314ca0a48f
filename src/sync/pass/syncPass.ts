/**
 * One reconciliation pass over the calendars of one account: listing,
 * reading each calendar (skipped when unchanged), bringing its items into the
 * store, replaying the queue, and pulling the synced settings. A calendar
 * that cannot be read is reported at the end; the others are synced.
 */
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent, DuplicateUidIssue } from '../../model/types';
import { clientForAccount } from '../accounts/accountClients';
import { getAccountCalendars, getStoredAccount, loadPendingChanges, touchAccountSync, updateStoredCalendar } from '../accounts/accountStorage';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import { refreshCalendarList } from '../accounts/calendarListRefresh';
import { conflictPolicy } from '../queue/conflictSettlement';
import { debugLog } from '../dav/debugLog';
import { findDuplicateUids, parseFetchedResources } from './fetchedResources';
import { notifyDataProblems } from './passNotices';
import { pendingChangeEventIds } from '../queue/pendingChanges';
import { readCalendar, readWholeCalendar, type CalendarRead } from './readCalendar';
import { claimsOtherResource, reconcileCalendar, type RemoteDeletions } from './reconcileCalendar';
import { processPendingChanges } from '../queue/replayPendingChanges';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { pullSettingsIfPrimary } from '../settingsSync/settingsSync';
import { addCategoryNames, enableJournalWhenPresent } from '../accounts/storeCalendars';
import { CalendarSyncError, type SyncFailure } from './syncFailures';
import { idsBeingDeleted, recordConflict, reloadAccountLists } from '../controller/syncEngineState';
import { notifyInfo } from '../notices/syncNotices';
import { beginSyncActivity } from '../controller/syncStatusStore';

/** The ids a pass must leave alone, read anew for every calendar. */
export function protectedIds(): Set<string> {
  // Both sources can change while a pass waits on the network: the queue is read from storage and
  // idsBeingDeleted is shared state. So the union is built at the moment of the call.
  return new Set([...pendingChangeEventIds(loadPendingChanges()), ...idsBeingDeleted]);
}

/** The calendar's duplicate-UID issues become `issues`; those of other calendars stay. */
export function replaceDuplicateIssues(calendarId: string, issues: readonly DuplicateUidIssue[]): void {
  // Suppose the store holds two issues of calendar A and one of B, and A now has one new issue.
  // `others` is then [B's], the list is cleared, and B's issue and A's new one are added back.
  const store = calendarStore.getState();
  const others = store.duplicateUidIssues.filter((i) => i.calendarId !== calendarId);
  // With nothing stored for this calendar and nothing new, the store is not touched at all.
  if (others.length === store.duplicateUidIssues.length && issues.length === 0) return;
  // Clearing drops the issues of every calendar, which is why `others` has to be collected first
  // and added again.
  store.clearDuplicateUidIssues();
  for (const issue of [...others, ...issues]) store.addDuplicateUidIssue(issue);
}

/**
 * The type of `read` shuts out 'unchanged', so a caller has to deal with that case before
 * applying. `snapshot` holds only the items of this calendar.
 */
export interface ApplyOptions {
  calendar: ServerCalendar;
  read: Exclude<CalendarRead, { kind: 'unchanged' }>;
  snapshot: readonly CalendarEvent[];
  /** Remote deletions are applied unless the read was a first download. */
  applyDeletions: boolean;
}

/** Parses what was read and reconciles it with the calendar's items; false when an incremental read must be redone whole. */
export async function applyCalendarRead({ calendar, read, snapshot, applyDeletions }: ApplyOptions): Promise<boolean> {
  const parsed = await parseFetchedResources(read.objects, calendar.id);
  // This check comes before anything is written to the store, so a refused delta leaves no
  // half-applied state. A full read skips it and cannot be refused.
  if (read.kind === 'delta' && claimsOtherResource(parsed.entries, snapshot, calendar.url)) return false;
  let entries = parsed.entries;
  // Stays 'none' unless one of the branches below has grounds to delete. For a delta with removed
  // [a] and changed [b], the hrefs become [a, b] when all parsed, but only [a] when something did
  // not.
  let deletions: RemoteDeletions = { kind: 'none' };
  // Only a full read replaces the duplicate issues, since a delta carries just the changed
  // resources and cannot tell which UIDs occur twice in the calendar. A resource that failed to
  // parse is missing from `entries` and would look deleted, so one parse failure rules out
  // deleting by absence.
  if (read.kind === 'full') {
    const { issues, skipped } = findDuplicateUids(entries);
    replaceDuplicateIssues(calendar.id, issues);
    entries = entries.filter((e) => !skipped.has(e));
    if (parsed.parseFailed) console.warn(`[CalDAV] Some resources of ${calendar.name} could not be read; no remote deletions there in this pass`);
    else if (applyDeletions) deletions = { kind: 'unseen' };
  } else if (applyDeletions) {
    // A changed resource that did not parse keeps its local items.
    deletions = { kind: 'resources', hrefs: parsed.parseFailed ? read.removed : [...read.removed, ...read.changed] };
  }
  // The protected ids are computed after the awaited parse and used at once, so an edit queued or
  // a deletion begun during the download is already respected.
  const result = reconcileCalendar({ calendarId: calendar.id, calendarUrl: calendar.url, entries, snapshot, skip: protectedIds(), deletions, policy: conflictPolicy() });
  debugLog('[CalDAV]', `${calendar.name}: ${read.kind} read of ${read.objects.length} object(s); ${result.added} added, ${result.updated} updated, ${result.deleted} deleted`);
  addCategoryNames(result.categoryNames);
  for (const conflict of result.conflicts) recordConflict(conflict);
  // Conflicts share a single notice: one conflict names the item's title, three give "3 items were
  // changed". Replaced unsent changes are announced one by one below.
  if (result.conflicts.length > 0) notifyInfo(`${result.conflicts.length === 1 ? `"${result.conflicts[0].localVersion.title}" was` : `${result.conflicts.length} items were`} changed both here and on the server. Both versions are kept until you choose.`);
  for (const title of result.replacedUnsent) notifyInfo(`"${title}" was changed on the server; its unsent change here gave way to the server's version.`);
  return true;
}

/**
 * Reads, applies and only then saves the calendar's sync state. A refused delta is followed by one
 * whole read, never by a loop.
 */
async function syncCalendar(client: CalDAVClient, calendar: ServerCalendar, listed: ServerCalendar | undefined, snapshot: readonly CalendarEvent[]): Promise<void> {
  let read = await readCalendar(client, calendar, listed, snapshot);
  if (read.kind === 'unchanged') {
    debugLog('[CalDAV]', `${calendar.name}: unchanged since the last pass`);
    return;
  }
  // The same snapshot serves both attempts, because the refused one changed nothing.
  if (!(await applyCalendarRead({ calendar, read, snapshot, applyDeletions: true }))) {
    read = await readWholeCalendar(client, calendar, listed);
    if (read.kind === 'unchanged') return;
    await applyCalendarRead({ calendar, read, snapshot, applyDeletions: true });
  }
  // Reached only after the read was applied. If reading or applying throws, the old state stays
  // stored and the next pass starts from the same point.
  updateStoredCalendar(calendar.id, read.state);
}

/**
 * A calendar without items gets no key, so the lookup has to supply an empty list itself.
 */
function itemsByCalendar(events: readonly CalendarEvent[]): Map<string, CalendarEvent[]> {
  const map = new Map<string, CalendarEvent[]>();
  for (const e of events) {
    const list = map.get(e.calendarId);
    if (list) list.push(e);
    else map.set(e.calendarId, [e]);
  }
  return map;
}

/**
 * An error in connecting or listing ends the pass at once, while an error in one calendar is
 * collected and thrown after everything else has run. An unknown account id resolves quietly.
 */
export async function runSyncPass(accountId: string): Promise<void> {
  const account = getStoredAccount(accountId);
  if (!account) return;
  const endActivity = beginSyncActivity();
  const failures: SyncFailure[] = [];
  let client: CalDAVClient;
  let hadCalendars: boolean;
  try {
    client = await clientForAccount(account);
    // Must be read before the list refresh, which can change the stored calendars. An account that
    // starts without calendars therefore skips the settings pull in this pass.
    hadCalendars = getAccountCalendars(account.id).length > 0;
    const { calendars, listed } = await refreshCalendarList(client, account);
    reloadAccountLists();
    // Taken once, after the lists are reloaded and before the first calendar is read, so each
    // calendar is compared with its items as they stood at this point.
    const snapshot = itemsByCalendar(calendarStore.getState().events);
    for (const calendar of calendars) {
      try {
        await syncCalendar(client, calendar, listed?.get(calendar.id), snapshot.get(calendar.id) ?? []);
      } catch (err) {
        console.warn(`[CalDAV] Reading ${calendar.name} failed; the pass goes on with the other calendars:`, err instanceof Error ? err.message : err);
        failures.push({ name: calendar.name, error: err });
      }
    }
    touchAccountSync(account.id);
    // Runs after the reads and also when some calendars failed, so one unreadable calendar does
    // not hold back unsent changes.
    await processPendingChanges();
    notifyDataProblems();
    enableJournalWhenPresent();
  } finally {
    // In a finally block, so the activity begun above also ends when the client, the listing or
    // the queue replay throws.
    endActivity();
  }
  if (hadCalendars) {
    // Comes after the activity has ended. A pull that reports failure is only logged and does not
    // fail the pass.
    const pulled = await pullSettingsIfPrimary(account.id, { client });
    if (pulled.status === 'failed') console.warn('[CalDAV] Settings pull after the pass failed:', pulled.error.message);
  }
  // Thrown last so that the queue replay and the settings pull are not lost to a calendar's
  // failure.
  if (failures.length > 0) throw new CalendarSyncError(failures);
}
