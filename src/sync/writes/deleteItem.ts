/**
 * Deleting an item on its server. While the request runs its id is marked as
 * being deleted, so a pass neither re-adds nor deletes it; a failure queues
 * the delete and puts the item back (a master with its overrides), marked
 * "failed", until the queued delete goes through. A deletion the user takes
 * back is withdrawn instead.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { deriveItemId } from '../../model/itemIdentity';
import { clientForAccount } from '../accounts/accountClients';
import { getStoredAccount, loadStoredCalendars, touchAccountSync, type CalDAVAccount } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { debugLog } from '../dav/debugLog';
import { resolveServerCalendar } from '../accounts/calendarResolution';
import { cancelQueuedDelete, dropChangesOfDeletedItem, queueChange } from '../queue/pendingChanges';
import { copyCalendarId, findRecurrenceMaster, overridesOf } from './recurrenceGroup';
import { sameHref } from '../caldav/calendarReports';
import { HrefOutsideCalendarError } from '../dav/hrefInCalendar';
import { requestReplay } from '../queue/replayPendingChanges';
import { saveRecurrenceOverride } from './saveRecurrenceOverride';
import { deletionsTakenBack, idsBeingDeleted } from '../controller/syncEngineState';
import { storedItems } from './storeRecords';
import { trackWrite, writeUnderWay } from './writesUnderWay';
import type { CalendarEvent } from '../../model/types';
import type { ServerCalendar } from '../caldav/serverCalendar';

export async function deleteEvent(calendarId: string, itemId: string): Promise<void> {
  const state = calendarStore.getState();
  const inStore = state.events.find((e) => e.id === itemId);
  const item = inStore ?? state.brokenEvents.find((b) => b.event.id === itemId)?.event;

  if (item?.type === 'task' && item.recurrenceId) {
    const master = findRecurrenceMaster(item, storedItems());
    if (master && master.resourceHref === item.resourceHref) return saveRecurrenceOverride(calendarId, master, null, [itemId]);
  }
  const target = resolveServerCalendar(calendarId);
  if (target.kind === 'local') return;
  return trackWrite(itemId, deleteOnServer(target.calendar, target.account, itemId, item, inStore));
}

async function deleteOnServer(calendar: ServerCalendar, account: CalDAVAccount, itemId: string, item: CalendarEvent | undefined, inStore: CalendarEvent | undefined): Promise<void> {
  const calendarId = calendar.id;
  // The overrides that share the master's resource go with it, and come back with it.
  const members = inStore && !inStore.recurrenceId ? overridesOf(inStore, inStore.calendarId, storedItems()).filter((o) => !o.resourceHref || o.resourceHref === inStore.resourceHref) : [];
  idsBeingDeleted.add(itemId);
  try {
    const client = await clientForAccount(account);
    const engine = new CalDAVSyncEngine(client, calendarId);
    const address = engine.addressOf(item ?? { id: itemId }, calendar.url);
    await engine.deleteEvent(address, item?.etag ?? '');
    debugLog('[CalDAV]', `deleteEvent ${itemId}: ${address}`);
    const store = calendarStore.getState();
    const takenBack = deletionsTakenBack.get(itemId);
    if (takenBack) takenBack.serverCopyKept = false;
    else if (store.events.some((e) => e.id === itemId)) asSyncWrite(() => store.deleteEvent(itemId));
    // A creation or update still queued would bring the item back.
    dropChangesOfDeletedItem(itemId);
    touchAccountSync(account.id);
    requestReplay();
  } catch (err) {
    const takenBack = deletionsTakenBack.get(itemId);
    if (takenBack) {
      takenBack.serverCopyKept = true;
      throw err;
    }
    queueChange('delete', itemId, calendarId, item);
    if (inStore) {
      const store = calendarStore.getState();
      asSyncWrite(() => {
        for (const member of [inStore, ...members]) {
          if (store.events.some((e) => e.id === member.id)) store.updateEvent(member.id, { syncStatus: 'failed' });
          else store.addEvent({ ...member, syncStatus: 'failed' });
        }
      });
    }
    throw err;
  } finally {
    idsBeingDeleted.delete(itemId);
  }
}

/**
 * Takes back the deletion of an item that the user has put back in the store:
 * waits for a delete of it under way (which then leaves the store alone) and
 * withdraws a queued one. True when the server copy is still there, so
 * nothing needs to be written again; false when the delete went through (or
 * none was made).
 */
export async function withdrawDeletion(itemId: string): Promise<boolean> {
  const mark = { serverCopyKept: false };
  deletionsTakenBack.set(itemId, mark);
  try {
    await writeUnderWay(itemId);
    if (cancelQueuedDelete(itemId)) mark.serverCopyKept = true;
    return mark.serverCopyKept;
  } finally {
    if (deletionsTakenBack.get(itemId) === mark) deletionsTakenBack.delete(itemId);
  }
}

/**
 * Deletes one server resource of the calendar without touching the store; 404
 * and 410 count as done. When a stored copy names the resource, its ETag is
 * the precondition: a copy changed meanwhile is not deleted blindly. A failed
 * delete is queued under `itemId` (the item whose old copy it is), which also
 * keeps a pass from bringing that copy back meanwhile.
 */
export async function deleteEventByHref(calendarId: string, href: string, itemId: string = href): Promise<void> {
  const calendar = loadStoredCalendars().find((c) => c.id === calendarId);
  const account = calendar?.accountId ? getStoredAccount(calendar.accountId) : undefined;
  if (!calendar || !account) throw new Error('No CalDAV account found for this calendar');
  const known = storedItems().find((e) => e.etag && e.resourceHref && copyCalendarId(e) === calendarId && sameHref(e.resourceHref, href, calendar.url));
  const etag = known?.etag ?? '';
  try {
    const client = await clientForAccount(account);
    await new CalDAVSyncEngine(client, calendarId).deleteEvent(href, etag);
  } catch (err) {
    // A refused address is no copy of ours; retrying it would change nothing.
    if (!(err instanceof HrefOutsideCalendarError)) {
      // A pass reads the old copy under its UID, or under the id derived for this calendar while the item holds the UID elsewhere.
      const uid = storedItems().find((e) => e.id === itemId)?.uid ?? itemId;
      queueChange('delete-href', itemId, calendarId, { href, etag, memberIds: [...new Set([uid, deriveItemId(uid, calendarId)])] });
    }
    throw err;
  }
}
