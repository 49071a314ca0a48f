/** Sending a new item to its server calendar; a failure queues the creation and marks the item. */
import type { CalendarEvent } from '../../model/types';
import { clientForAccount } from '../accounts/accountClients';
import { touchAccountSync, type CalDAVAccount } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { debugLog, shortEtag } from '../dav/debugLog';
import { resolveServerCalendar } from '../accounts/calendarResolution';
import { queueChange } from '../queue/pendingChanges';
import { requestReplay } from '../queue/replayPendingChanges';
import { overridesOf, withoutServerCopy } from './recurrenceGroup';
import { markStatus, markWritten, storedItems } from './storeRecords';
import { trackWrite } from './writesUnderWay';

/**
 * A calendar that resolves to local gets no request, and the promise simply resolves. For a server
 * calendar the promise rejects when the write fails, although the creation has been queued by
 * then, so a caller that catches the error need not send the item again.
 */
export async function createEvent(calendarId: string, item: CalendarEvent): Promise<void> {
  const target = resolveServerCalendar(calendarId);
  if (target.kind === 'local') return;
  return trackWrite(item.id, createOnServer(target.account, calendarId, item));
}

async function createOnServer(account: CalDAVAccount, calendarId: string, item: CalendarEvent): Promise<void> {
  // The copy is what gets sent and recorded; the caller's item stays unchanged.
  const written = { ...item, sequence: 0 };
  // A master put back with its overrides (an undone delete) is one resource again.
  const overrides = item.recurrenceId ? [] : overridesOf(written, calendarId, storedItems()).map((o) => ({ ...o, sequence: 0 }));
  try {
    const client = await clientForAccount(account);
    const engine = new CalDAVSyncEngine(client, calendarId);
    // A master with two overrides makes one write of three components, whereas pushEvent would
    // send the master alone.
    const result = overrides.length > 0 ? await engine.putEventGroup([written, ...overrides]) : await engine.pushEvent(written);
    markWritten([written, ...overrides], result);
    debugLog('[CalDAV]', `createEvent ${item.id}: ${result.url} etag ${shortEtag(result.etag)}`);
    touchAccountSync(account.id);
    requestReplay();
  } catch (err) {
    // Getting the client is inside the try too, so a failed connection is queued like a failed
    // write. A group is queued whole, so that a retry still has the overrides.
    queueChange('create', item.id, calendarId, overrides.length > 0 ? { events: [item, ...overrides].map(withoutServerCopy) } : item);
    markStatus(item.id, 'failed');
    throw err;
  }
}
