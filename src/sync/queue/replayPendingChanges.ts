/**
 * Replays the queue of changes that did not reach a server, in stored order,
 * one run at a time for the whole page. A change that fails is retried with
 * growing pauses; failures without any answer from the server (offline,
 * time-out, refused) never count toward the ten tries. A change given up is
 * announced and its item stays, marked "failed". A failed precondition is a
 * conflict and goes to the conflict policy instead of being retried.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import type { CalendarEvent } from '../../model/types';
import { clientForAccount, engineForCalendar } from '../accounts/accountClients';
import { incrementPendingRetry, loadAccounts, loadPendingChanges, loadStoredCalendars, type PendingChange } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from '../writes/CalDAVSyncEngine';
import { isParked, settlePreconditionFailure, type Settlement } from './conflictSettlement';
import { debugLog } from '../dav/debugLog';
import { isPreconditionFailed, isTransportFailure } from '../dav/errorStatus';
import { isHrefInCalendar } from '../dav/hrefInCalendar';
import { MoveLostSourceError, moveEventGroup } from '../writes/moveEventGroup';
import {
  changeData,
  changeItems,
  dropChangesOfDeletedItem,
  MAX_PENDING_RETRIES,
  queueChange,
  removeChange,
  type DeleteHrefChangeData,
  type MoveChangeData,
} from './pendingChanges';
import { resourceGroup, withoutServerCopy } from '../writes/recurrenceGroup';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { deletionsTakenBack, refreshPendingCount } from '../controller/syncEngineState';
import { notifyError, notifyInfo } from '../notices/syncNotices';
import { markStatus, markWritten, storedItem, storedItems } from '../writes/storeRecords';
import { trackWrite } from '../writes/writesUnderWay';

export const REPLAY_INTERVAL_MS = 30_000;
/** The pause before a failed change is tried again doubles from one replay period up to this. */
export const MAX_RETRY_PAUSE_MS = 15 * 60_000;

export interface ReplayOutcome {
  succeeded: number;
  failed: number;
}

let running = false;
const noop = () => {};
const pauses = new Map<string, { failures: number; until: number }>();

/** Measured from the start of the run, so that a pause of one period ends by the next tick of the timer. */
function pauseAfterFailure(changeId: string, runStartedAt: number): void {
  const failures = (pauses.get(changeId)?.failures ?? 0) + 1;
  pauses.set(changeId, { failures, until: runStartedAt + Math.min(REPLAY_INTERVAL_MS * 2 ** (failures - 1), MAX_RETRY_PAUSE_MS) });
}

function isPaused(changeId: string): boolean {
  const pause = pauses.get(changeId);
  return pause !== undefined && pause.until > Date.now();
}

/** Lets every waiting change be tried at the next run (the device came back online, or the user asked). */
export function resumePausedChanges(): void {
  pauses.clear();
}

function titleOf(change: PendingChange): string {
  const stored = storedItem(change.eventId)?.title;
  if (stored) return stored;
  try {
    return changeItems(change)[0]?.title || changeData<CalendarEvent | undefined>(change, undefined)?.title || 'event';
  } catch {
    return 'event';
  }
}

function giveUp(change: PendingChange, calendars: readonly ServerCalendar[]): void {
  removeChange(change.id);
  pauses.delete(change.id);
  const calendarName = calendars.find((c) => c.id === change.calendarId)?.name;
  if (change.type === 'delete-href') {
    notifyError(`Couldn't remove the old copy of a moved event${calendarName ? ` from ${calendarName}` : ''}. It may show up twice — delete the duplicate manually.`);
    return;
  }
  if (change.type === 'move') {
    let title = 'event';
    try {
      title = changeItems(change)[0]?.title || 'event';
    } catch {
      // the notice names no title
    }
    notifyError(`Couldn't move "${title}"${calendarName ? ` to ${calendarName}` : ''}. It may still be in its old calendar.`);
    return;
  }
  // Nothing is dropped silently: the item stays on this device, marked, and can be retried.
  if (!storedItem(change.eventId)) return;
  markStatus(change.eventId, 'failed');
  const what = change.type === 'delete' ? 'delete' : 'save';
  notifyError(`Couldn't ${what} "${titleOf(change)}" on the server after ${MAX_PENDING_RETRIES} tries. It stays on this device, marked as failed.`);
}

/**
 * The change's copy with the address and ETag the store holds now: a change
 * queued earlier for the same item may have gone through since and moved the ETag on.
 */
function atCurrentEtag(item: CalendarEvent, calendarId: string): CalendarEvent {
  const current = storedItem(item.id);
  if (!current || current.calendarId !== calendarId || !current.resourceHref) return item;
  return { ...item, resourceHref: current.resourceHref, etag: current.etag };
}

async function settleOr412(err: unknown, settle: () => Promise<Settlement>): Promise<Settlement> {
  if (!isPreconditionFailed(err)) throw err;
  return settle();
}

async function carryOut(change: PendingChange, calendar: ServerCalendar, engine: CalDAVSyncEngine, accountId: string, calendars: readonly ServerCalendar[]): Promise<Settlement> {
  switch (change.type) {
    case 'create': {
      const items = changeItems(change);
      if (items.length === 0) return 'done';
      const written = items.map((i) => ({ ...i, sequence: 0 }));
      let result;
      try {
        result = written.length > 1 ? await engine.putEventGroup(written) : await engine.pushEvent(written[0]);
      } catch (err) {
        const href = engine.addressOf(written[0], calendar.url);
        return settleOr412(err, () =>
          settlePreconditionFailure({ change, engine, calendarUrl: calendar.url, href, items: written, rewrite: async (etag) => markWritten(written, await engine.updateEvent({ ...written[0], resourceHref: href }, etag)) }),
        );
      }
      markWritten(written, result, { calendarId: change.calendarId });
      if (!written.some((i) => i.id === change.eventId)) markWritten([{ id: change.eventId } as CalendarEvent], result, { calendarId: change.calendarId });
      return 'done';
    }
    case 'update': {
      const data = changeData<CalendarEvent | null>(change, null);
      if (!data) return 'done';
      const item = atCurrentEtag(data, change.calendarId);
      const group = resourceGroup(item, change.calendarId, item.resourceHref, storedItems());
      const asGroup = group.length > 1 && group.some((m) => !m.recurrenceId);
      const write = (etag: string) => (asGroup ? engine.updateEventGroup(group, etag) : engine.updateEvent(item, etag));
      try {
        markWritten(group, await write(item.etag ?? ''));
        return 'done';
      } catch (err) {
        const href = engine.addressOf(groupMasterOf(group), calendar.url);
        return settleOr412(err, () =>
          settlePreconditionFailure({ change, engine, calendarUrl: calendar.url, href, items: group, rewrite: async (etag) => markWritten(group, await write(etag)) }),
        );
      }
    }
    case 'move': {
      const data = changeData<MoveChangeData>(change, {});
      if (!Array.isArray(data.events) || data.events.length === 0) return 'done';
      const source = calendars.find((c) => c.id === data.sourceCalendarId);
      if (!source) throw new Error(`The source calendar of a queued move is gone: ${data.sourceCalendarId}`);
      const sourceEngine = await engineForCalendar(source, engine.client, accountId);
      try {
        const moved = await moveEventGroup(data.events, { targetEngine: engine, sourceEngine, sourceHref: data.sourceHref, sourceEtag: data.sourceEtag });
        markWritten(
          moved.memberIds.map((id) => data.events!.find((e) => e.id === id)!),
          moved,
          { calendarId: change.calendarId },
        );
        if (!moved.sourceDeleted && data.sourceHref) {
          queueChange('delete-href', change.eventId, source.id, { href: data.sourceHref, etag: data.sourceEtag ?? '', memberIds: moved.memberIds });
        }
      } catch (err) {
        if (!(err instanceof MoveLostSourceError)) throw err;
        queueChange('create', change.eventId, change.calendarId, { events: err.events.map(withoutServerCopy) });
        markStatus(change.eventId, 'failed');
      }
      return 'done';
    }
    case 'delete-href': {
      const data = changeData<DeleteHrefChangeData>(change, {});
      // An address outside the calendar names no copy of ours: there is nothing to delete.
      if (!data.href || !isHrefInCalendar(data.href, calendar.url)) return 'done';
      try {
        await engine.deleteEvent(data.href, data.etag ?? '');
      } catch (err) {
        if (!isPreconditionFailed(err)) throw err;
        // Someone changed the old copy since the move: it is theirs now, not ours to delete.
        notifyInfo(`The old copy of "${titleOf(change)}"${calendar.name ? ` in ${calendar.name}` : ''} was changed on the server after the move, so it was kept. It may show up twice.`);
      }
      return 'done';
    }
    case 'delete': {
      let data: CalendarEvent | undefined;
      try {
        data = changeData<CalendarEvent | undefined>(change, undefined);
      } catch {
        data = undefined;
      }
      const href = engine.addressOf({ id: change.eventId, resourceHref: data?.resourceHref }, calendar.url);
      const remove = async (etag: string) => {
        await engine.deleteEvent(href, etag);
        const store = calendarStore.getState();
        // An item the user has put back meanwhile stays; the one taking it back writes it again.
        const takenBack = deletionsTakenBack.get(change.eventId);
        if (takenBack) takenBack.serverCopyKept = false;
        else if (store.events.some((e) => e.id === change.eventId)) asSyncWrite(() => store.deleteEvent(change.eventId));
        dropChangesOfDeletedItem(change.eventId);
      };
      try {
        await remove(data?.etag ?? storedItem(change.eventId)?.etag ?? '');
        return 'done';
      } catch (err) {
        return settleOr412(err, () =>
          settlePreconditionFailure({ change, engine, calendarUrl: calendar.url, href, items: data ? [data] : [], rewrite: remove }),
        );
      }
    }
    default:
      return 'done';
  }
}

function groupMasterOf(group: readonly CalendarEvent[]): CalendarEvent {
  return group.find((m) => !m.recurrenceId) ?? group[0];
}

async function replayOnce(): Promise<ReplayOutcome> {
  const outcome: ReplayOutcome = { succeeded: 0, failed: 0 };
  const startedAt = Date.now();
  const queue = loadPendingChanges();
  if (queue.length === 0) return outcome;
  const calendars = loadStoredCalendars();
  const accounts = loadAccounts();
  // A later change of an item waits while an earlier one of the same item has not gone through.
  const held = new Set<string>();

  for (const change of queue) {
    if (!loadPendingChanges().some((c) => c.id === change.id)) continue;
    if (change.retryCount >= MAX_PENDING_RETRIES) {
      giveUp(change, calendars);
      outcome.failed += 1;
      continue;
    }
    if (isParked(change.id) || isPaused(change.id) || held.has(change.eventId)) {
      held.add(change.eventId);
      continue;
    }
    try {
      const calendar = calendars.find((c) => c.id === change.calendarId);
      const account = calendar && accounts.find((a) => a.id === calendar.accountId);
      if (!calendar || !account) throw new Error(`No server calendar or account for the queued ${change.type} of ${change.eventId}`);
      const engine = new CalDAVSyncEngine(await clientForAccount(account), calendar.id);
      const carried = carryOut(change, calendar, engine, account.id, calendars);
      // Taking back a deletion waits for a replayed delete as for any other.
      if (change.type === 'delete') void trackWrite(change.eventId, carried.then(noop, noop));
      const settled = await carried;
      pauses.delete(change.id);
      debugLog('[CalDAV]', `replay: ${change.type} of ${change.eventId} ${settled}`);
      if (settled === 'done') {
        removeChange(change.id);
        outcome.succeeded += 1;
      } else {
        held.add(change.eventId);
      }
    } catch (err) {
      outcome.failed += 1;
      held.add(change.eventId);
      if (!isTransportFailure(err)) incrementPendingRetry(change.id);
      pauseAfterFailure(change.id, startedAt);
      console.warn(`[CalDAV] Queued ${change.type} of ${change.eventId} failed:`, err instanceof Error ? err.message : err);
    }
  }
  return outcome;
}

/**
 * One run over the queue; returns null without waiting when a run is already
 * under way anywhere on the page.
 */
export async function processPendingChanges(): Promise<ReplayOutcome | null> {
  if (running) return null;
  running = true;
  try {
    return await replayOnce();
  } finally {
    running = false;
    // Other operations may have queued changes meanwhile; the count follows the stored table.
    refreshPendingCount();
  }
}

/** Starts a run without waiting for it. */
export function requestReplay(): void {
  processPendingChanges().catch((err: unknown) => console.warn('[CalDAV] Replay failed:', err));
}

export function isReplayRunning(): boolean {
  return running;
}
