/**
 * Bringing what a pass read of one calendar into the store. A server item is
 * taken when its ETag differs from the stored copy's and no local change of
 * it waits; items with a queued change or a running delete are left alone.
 * A remote deletion is applied only to items that were synced and hold no
 * unsent change, and only as far as the read can tell what is gone.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import type { ConflictResolution } from '../../model/settingsTypes';
import type { CalendarEvent } from '../../model/types';
import { hrefKey } from '../caldav/calendarReports';
import type { ParsedEntry } from './fetchedResources';
import { addServerItem, itemsById, storedIdOf, takeServerCopy } from './serverCopies';
import type { SyncConflict } from '../queue/syncConflict';

export type RemoteDeletions =
  /** A whole read: what was not seen is gone. */
  | { kind: 'unseen' }
  /** An incremental read: only items of these resources may be gone. */
  | { kind: 'resources'; hrefs: readonly string[] }
  | { kind: 'none' };

export interface ReconcileInput {
  calendarId: string;
  calendarUrl: string;
  entries: readonly ParsedEntry[];
  /** The calendar's stored items as the pass found them before reading. */
  snapshot: readonly CalendarEvent[];
  /** Ids with a queued change or a running delete. */
  skip: ReadonlySet<string>;
  deletions: RemoteDeletions;
  policy: ConflictResolution;
}

export interface ReconcileResult {
  added: number;
  updated: number;
  deleted: number;
  conflicts: SyncConflict[];
  /** Titles of items whose unsent local change gave way to the server's copy. */
  replacedUnsent: string[];
  categoryNames: string[];
}

const hasUnsentChange = (item: CalendarEvent) => item.syncStatus === 'failed' || item.syncStatus === 'pending';

function cancelledSeries(entries: readonly ParsedEntry[]): Set<string> {
  const keys = new Set<string>();
  for (const { event } of entries) if (event.type === 'task' && !event.recurrenceId && event.taskStatus === 'CANCELLED') keys.add(event.uid || event.id);
  return keys;
}

function isCancelled(item: CalendarEvent, cancelled: ReadonlySet<string>): boolean {
  if (item.type !== 'task' || cancelled.size === 0) return false;
  return cancelled.has(item.recurrenceId ? (item.uid || item.recurrenceMasterId || '') : item.uid || item.id);
}

export function reconcileCalendar({ calendarId, calendarUrl, entries, snapshot, skip, deletions, policy }: ReconcileInput): ReconcileResult {
  const result: ReconcileResult = { added: 0, updated: 0, deleted: 0, conflicts: [], replacedUnsent: [], categoryNames: [] };
  const before = new Map(snapshot.map((e) => [e.id, e]));
  const live = itemsById();
  const seen = new Set<string>();
  const cancelled = cancelledSeries(entries);
  const categories = new Set<string>();

  for (const { event } of entries) {
    const id = storedIdOf(event, live);
    if (skip.has(id)) {
      seen.add(id);
      continue;
    }
    if (isCancelled(event, cancelled)) continue;
    seen.add(id);
    for (const name of event.categories ?? []) categories.add(name);

    const snap = before.get(id);
    const current = live.get(id);
    if (!snap) {
      // Present now but not before the read: written or added meanwhile, and newer than what was read.
      if (current && current.calendarId === calendarId) continue;
      addServerItem(event, live);
      result.added += 1;
      continue;
    }
    if (current !== snap) continue;
    if (snap.etag && snap.etag === event.etag) continue;
    if (hasUnsentChange(snap)) {
      if (policy === 'local-wins') continue;
      if (policy === 'ask') {
        result.conflicts.push({ eventId: id, localVersion: snap, serverVersion: event, resolution: 'ask' });
        continue;
      }
      result.replacedUnsent.push(snap.title);
    }
    takeServerCopy(snap, event, live);
    result.updated += 1;
  }

  if (deletions.kind !== 'none') {
    const gone = deletions.kind === 'resources' ? new Set(deletions.hrefs.map((h) => hrefKey(h, calendarUrl))) : null;
    const store = calendarStore.getState();
    for (const item of snapshot) {
      if (seen.has(item.id) || skip.has(item.id) || !item.resourceHref || hasUnsentChange(item)) continue;
      if (gone && !gone.has(hrefKey(item.resourceHref, calendarUrl))) continue;
      if (live.get(item.id) !== item) continue;
      asSyncWrite(() => store.deleteEvent(item.id));
      result.deleted += 1;
    }
  }
  result.categoryNames = [...categories];
  return result;
}

/**
 * An incremental read cannot judge a UID that now lives in another resource
 * (a duplicate, or a resource renamed elsewhere); the pass reads the whole calendar then.
 */
export function claimsOtherResource(entries: readonly ParsedEntry[], snapshot: readonly CalendarEvent[], calendarUrl: string): boolean {
  const byUid = new Map<string, CalendarEvent>();
  for (const item of snapshot) if (!item.recurrenceId) byUid.set(item.uid || item.id, item);
  return entries.some(({ event, href }) => {
    if (event.recurrenceId) return false;
    const local = byUid.get(event.uid || event.id);
    return !!local?.resourceHref && hrefKey(local.resourceHref, calendarUrl) !== hrefKey(href, calendarUrl);
  });
}
