/**
 * Deleting an item on its server. While the request runs its id is marked as
 * being deleted, so a pass neither re-adds nor deletes it; a failure queues
 * the delete and puts the item back, marked "failed", until the queued delete
 * goes through.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { clientForAccount } from '../accounts/accountClients';
import { getStoredAccount, loadStoredCalendars, touchAccountSync, type CalDAVAccount } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { debugLog } from '../dav/debugLog';
import { resolveServerCalendar } from '../accounts/calendarResolution';
import { dropChangesOfDeletedItem, queueChange } from '../queue/pendingChanges';
import { copyCalendarId, findRecurrenceMaster } from './recurrenceGroup';
import { sameHref } from '../caldav/calendarReports';
import { requestReplay } from '../queue/replayPendingChanges';
import { saveRecurrenceOverride } from './saveRecurrenceOverride';
import { idsBeingDeleted } from '../controller/syncEngineState';
import { storedItems } from './storeRecords';
import { trackWrite } from './writesUnderWay';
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
  idsBeingDeleted.add(itemId);
  try {
    const client = await clientForAccount(account);
    const engine = new CalDAVSyncEngine(client, calendarId);
    const address = engine.addressOf(item ?? { id: itemId }, calendar.url);
    await engine.deleteEvent(address, item?.etag ?? '');
    debugLog('[CalDAV]', `deleteEvent ${itemId}: ${address}`);
    const store = calendarStore.getState();
    if (store.events.some((e) => e.id === itemId)) asSyncWrite(() => store.deleteEvent(itemId));
    // A creation or update still queued would bring the item back.
    dropChangesOfDeletedItem(itemId);
    touchAccountSync(account.id);
    requestReplay();
  } catch (err) {
    queueChange('delete', itemId, calendarId, item);
    if (inStore) {
      const store = calendarStore.getState();
      asSyncWrite(() => {
        if (store.events.some((e) => e.id === itemId)) store.updateEvent(itemId, { syncStatus: 'failed' });
        else store.addEvent({ ...inStore, syncStatus: 'failed' });
      });
    }
    throw err;
  } finally {
    idsBeingDeleted.delete(itemId);
  }
}

/**
 * Deletes one server resource of the calendar without touching the store; 404
 * and 410 count as done. When a stored copy names the resource, its ETag is
 * the precondition: a copy changed meanwhile is not deleted blindly.
 */
export async function deleteEventByHref(calendarId: string, href: string): Promise<void> {
  const calendar = loadStoredCalendars().find((c) => c.id === calendarId);
  const account = calendar?.accountId ? getStoredAccount(calendar.accountId) : undefined;
  if (!calendar || !account) throw new Error('No CalDAV account found for this calendar');
  const client = await clientForAccount(account);
  const known = storedItems().find((e) => e.etag && e.resourceHref && copyCalendarId(e) === calendarId && sameHref(e.resourceHref, href, calendar.url));
  await new CalDAVSyncEngine(client, calendarId).deleteEvent(href, known?.etag ?? '');
}
