/**
 * A queued change whose precondition failed (412) met a server copy that
 * changed since: that is a conflict, settled by the setting
 * `conflictResolution` (no value behaves as "server-wins"), never retried in
 * a loop. "ask" records the conflict and parks the change until the user
 * chooses; every outcome is told to the user.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { settingsStore } from '../../model/settingsStore';
import type { ConflictResolution } from '../../model/settingsTypes';
import type { CalendarEvent } from '../../model/types';
import type { PendingChange } from '../accounts/accountStorage';
import { multigetObjects, sameHref } from '../caldav/calendarReports';
import type { CalDAVSyncEngine } from '../writes/CalDAVSyncEngine';
import { parseFetchedResources } from '../pass/fetchedResources';
import { queueChange, removeChange } from './pendingChanges';
import { groupMaster } from '../writes/recurrenceGroup';
import { addServerItem, itemsById, storedIdOf, takeServerCopy } from '../pass/serverCopies';
import { dropConflict, recordConflict, syncEngineStore } from '../controller/syncEngineState';
import { notifyInfo } from '../notices/syncNotices';

export interface ServerVersion {
  href: string;
  etag: string;
  items: CalendarEvent[];
}

export type Settlement = 'done' | 'parked';

interface ParkedChange {
  change: PendingChange;
  server: ServerVersion | null;
}

const parked = new Map<string, ParkedChange>();

export function isParked(changeId: string): boolean {
  return parked.has(changeId);
}

export function conflictPolicy(): ConflictResolution {
  const value = settingsStore.getState().conflictResolution as ConflictResolution | undefined | null;
  return value === 'local-wins' || value === 'ask' ? value : 'server-wins';
}

/** The server's copy of the resource; null when it is gone. A copy that cannot be read fails, so nothing is settled against it. */
export async function fetchServerVersion(engine: CalDAVSyncEngine, calendarUrl: string, href: string): Promise<ServerVersion | null> {
  const [object] = await multigetObjects(engine.client, calendarUrl, [href]);
  if (!object) return null;
  const { entries, parseFailed } = await parseFetchedResources([object], engine.calendarId);
  if (parseFailed && entries.length === 0) throw new Error(`The server's copy of ${object.url} could not be read`);
  return { href: object.url, etag: object.etag, items: entries.map((e) => e.event) };
}

/** The stored items of the resource, or the given ones when the store holds none of them. */
function localItemsOf(calendarId: string, href: string, fallback: readonly CalendarEvent[]): CalendarEvent[] {
  const stored = calendarStore.getState().events.filter((e) => e.calendarId === calendarId && sameHref(e.resourceHref, href, href));
  return stored.length > 0 ? stored : fallback.map((f) => calendarStore.getState().events.find((e) => e.id === f.id) ?? f);
}

/** The server's version replaces the local items of the resource; local items it no longer holds go. */
export function applyServerVersion(calendarId: string, server: ServerVersion | null, local: readonly CalendarEvent[]): void {
  const byId = itemsById();
  const matched = new Set<string>();
  for (const item of server?.items ?? []) {
    const id = storedIdOf(item, byId);
    const current = byId.get(id);
    matched.add(id);
    if (current && current.calendarId === calendarId) takeServerCopy(current, item, byId);
    else addServerItem(item, byId);
  }
  const store = calendarStore.getState();
  asSyncWrite(() => {
    for (const item of local) if (!matched.has(item.id) && store.events.some((e) => e.id === item.id)) store.deleteEvent(item.id);
  });
}

export interface PreconditionContext {
  change: PendingChange;
  engine: CalDAVSyncEngine;
  calendarUrl: string;
  /** Address of the resource the change was written to. */
  href: string;
  /** The items the change was about, as sent. */
  items: readonly CalendarEvent[];
  /** Writes the change again with the given ETag as precondition ("" for none). */
  rewrite: (etag: string) => Promise<void>;
}

export async function settlePreconditionFailure({ change, engine, calendarUrl, href, items, rewrite }: PreconditionContext): Promise<Settlement> {
  const server = await fetchServerVersion(engine, calendarUrl, href);
  const local = localItemsOf(change.calendarId, href, items);
  // The change's own copy is the local version the user wants kept.
  const mine = groupMaster(items) ?? groupMaster(local);
  const title = mine?.title ?? 'event';
  const isDelete = change.type === 'delete';

  if (isDelete && !server) {
    applyServerVersion(change.calendarId, null, local);
    return 'done';
  }
  if (change.type === 'create' && server && local.some((l) => l.etag && l.etag === server.etag)) return 'done';

  const policy = conflictPolicy();
  if (policy === 'server-wins') {
    applyServerVersion(change.calendarId, server, local);
    if (isDelete) notifyInfo(`"${title}" was changed on the server, so it was not deleted here.`);
    else if (server) notifyInfo(`"${title}" was also changed on the server; the server's version was kept.`);
    else notifyInfo(`"${title}" was deleted on the server, so your change to it was not kept.`);
    return 'done';
  }
  if (policy === 'local-wins' || !server) {
    await rewrite(server?.etag ?? '');
    notifyInfo(server ? `"${title}" was also changed on the server; your version was kept.` : `"${title}" was deleted on the server; your version was saved again.`);
    return 'done';
  }
  if (!mine) {
    // Nothing local is left to weigh against the server's version.
    applyServerVersion(change.calendarId, server, local);
    return 'done';
  }
  parked.set(change.id, { change, server });
  recordConflict({ eventId: change.eventId, localVersion: mine, serverVersion: groupMaster(server.items) ?? server.items[0], resolution: 'ask' });
  notifyInfo(`"${title}" was changed both here and on the server. Both versions are kept until you choose one.`);
  return 'parked';
}

/**
 * Settles a recorded conflict: "server" takes the server's version and drops
 * the change; "local" queues the change again against the server's ETag.
 */
export function resolveParkedConflict(eventId: string, keep: 'local' | 'server'): boolean {
  const entry = [...parked.values()].find((p) => p.change.eventId === eventId);
  if (!entry) return resolveRecordedConflict(eventId, keep);
  const { change, server } = entry;
  parked.delete(change.id);
  dropConflict(eventId);
  removeChange(change.id);
  const store = calendarStore.getState();
  const items = server ? localItemsOf(change.calendarId, server.href, []) : [];
  if (keep === 'server') {
    applyServerVersion(change.calendarId, server, items);
    return true;
  }
  // The local version goes over the server's: as an update of that resource, conditional on its current ETag.
  const at = { etag: server?.etag ?? '', ...(server ? { resourceHref: server.href, syncedCalendarId: change.calendarId } : {}) };
  asSyncWrite(() => {
    for (const item of items) store.updateEvent(item.id, at);
  });
  const data = change.data === undefined ? undefined : { ...(JSON.parse(change.data) as object), ...at };
  queueChange(change.type === 'create' ? 'update' : change.type, change.eventId, change.calendarId, data);
  return true;
}

/**
 * A conflict a pass recorded (an unsent local change against a newer server
 * copy), with no change in the queue: the server copy is taken, or the local
 * item is queued as an update over it.
 */
function resolveRecordedConflict(eventId: string, keep: 'local' | 'server'): boolean {
  const conflict = syncEngineStore.getState().conflicts.find((c) => c.eventId === eventId);
  if (!conflict) return false;
  dropConflict(eventId);
  const { serverVersion } = conflict;
  const local = calendarStore.getState().events.find((e) => e.id === eventId);
  if (!local) return true;
  if (keep === 'server') {
    takeServerCopy(local, serverVersion, itemsById());
    return true;
  }
  const at = { resourceHref: serverVersion.resourceHref, etag: serverVersion.etag, syncedCalendarId: serverVersion.calendarId };
  asSyncWrite(() => calendarStore.getState().updateEvent(eventId, at));
  queueChange('update', eventId, local.calendarId, { ...local, ...at });
  return true;
}

/** Forgets parked changes (tests; a reloaded page forgets them too and meets the 412 again). */
export function forgetParkedConflicts(): void {
  parked.clear();
}
