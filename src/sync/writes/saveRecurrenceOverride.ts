/**
 * One edited occurrence (or one removed override) of a recurring item,
 * written by rewriting the whole series resource. Unlike other writes, the
 * server comes first and the store follows; a failed write is applied
 * locally all the same, marked "pending", and queued.
 */
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { clientForAccount, CREDENTIALS_NOT_FOUND } from '../accounts/accountClients';
import { getStoredAccount, getStoredCredential, loadStoredCalendars, touchAccountSync } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { nextSequence } from './itemContent';
import { contentFingerprint } from '../../model/contentFingerprint';
import { queueChange } from '../queue/pendingChanges';
import { addSameResourceItems, masterUid, overridesOf } from './recurrenceGroup';
import { notifyError } from '../notices/syncNotices';
import { markWritten, storedItems } from './storeRecords';

export const OVERRIDE_SYNC_FAILED = 'Failed to sync with CalDAV server. It will be retried.';

/**
 * The caller's own change (an occurrence edited or completed), which no one
 * else writes into the store: it is the user's, not marked as a sync write,
 * so the undo history keeps it as a step.
 */
function applyLocally(master: CalendarEvent, override: CalendarEvent | null, removedIds: readonly string[]): void {
  const store = calendarStore.getState();
  store.updateEvent(master.id, master);
  for (const id of removedIds) store.deleteEvent(id);
  if (override) store.addEvent(override);
}

export async function saveRecurrenceOverride(
  calendarId: string,
  master: CalendarEvent,
  override: CalendarEvent | null,
  removedIds: readonly string[] = [],
): Promise<void> {
  const calendar = loadStoredCalendars().find((c) => c.id === calendarId);
  if (!calendar) {
    applyLocally(master, override, removedIds);
    return;
  }
  const account = calendar.accountId ? getStoredAccount(calendar.accountId) : undefined;
  if (!account) throw new Error('Calendar account not found');
  if (!(await getStoredCredential(account.credentialId))) throw new Error(CREDENTIALS_NOT_FOUND);

  const uid = masterUid(master);
  const sequence = nextSequence(master, true);
  const masterCopy: CalendarEvent = { ...master, uid, sequence };
  const overrideCopy: CalendarEvent | null = override ? { ...override, uid, recurrenceMasterId: master.id, sequence } : null;
  const excluded = new Set([...removedIds, ...(override ? [override.id] : [])]);
  const siblings = overridesOf(master, calendarId, storedItems(), excluded);
  const group = addSameResourceItems([masterCopy, ...siblings, ...(overrideCopy ? [overrideCopy] : [])], storedItems(), master.resourceHref, [...removedIds], calendarId);

  try {
    const client = await clientForAccount(account);
    const result = await new CalDAVSyncEngine(client, calendarId).updateEventGroup(group, master.etag ?? '');
    const synced = { resourceHref: result.url, etag: result.etag, syncStatus: 'synced' as const, syncedCalendarId: result.calendarId };
    applyLocally(
      { ...masterCopy, ...synced, syncedSequence: sequence, syncedFingerprint: contentFingerprint(masterCopy) },
      overrideCopy ? { ...overrideCopy, ...synced, syncedSequence: sequence, syncedFingerprint: contentFingerprint(overrideCopy) } : null,
      removedIds,
    );
    markWritten(group.filter((m) => m !== masterCopy && m !== overrideCopy), result);
    touchAccountSync(account.id);
  } catch (err) {
    applyLocally({ ...masterCopy, syncStatus: 'pending' }, overrideCopy ? { ...overrideCopy, syncStatus: 'pending' } : null, removedIds);
    queueChange('update', master.id, calendarId, masterCopy);
    notifyError(OVERRIDE_SYNC_FAILED);
    throw err;
  }
}
