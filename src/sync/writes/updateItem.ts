/**
 * Sending a changed item: written alone or with the other items of its
 * resource, moved when its calendar changed, with SEQUENCE raised when its
 * content changed. A failure queues the matching change and marks the item.
 */
import type { CalendarEvent } from '../../model/types';
import { clientForAccount, engineForCalendar } from '../accounts/accountClients';
import { touchAccountSync } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from './CalDAVSyncEngine';
import { resolveServerCalendar, type CalendarResolution } from '../accounts/calendarResolution';
import { debugLog, shortEtag } from '../dav/debugLog';
import { changedSinceSync, nextSequence } from './itemContent';
import { MoveLostSourceError, moveEventGroup } from './moveEventGroup';
import { queueChange } from '../queue/pendingChanges';
import { findRecurrenceMaster, resourceGroup, withoutServerCopy } from './recurrenceGroup';
import { requestReplay } from '../queue/replayPendingChanges';
import { saveRecurrenceOverride } from './saveRecurrenceOverride';
import { serverCopyCalendar } from './serverCopyCalendar';
import { notifyInfo } from '../notices/syncNotices';
import { markStatus, markWritten, storedItem, storedItems } from './storeRecords';
import { trackWrite } from './writesUnderWay';

/**
 * The returned promise settles with the server write. A failed write is queued and the item marked
 * before the promise rejects, so a caller that catches the error need not queue it again.
 */
export async function updateEvent(calendarId: string, item: CalendarEvent): Promise<void> {
  if (item.type === 'task' && item.recurrenceId) {
    const master = findRecurrenceMaster(item, storedItems());
    // Only an occurrence without a server copy of its own, or one that shares its master's
    // resource, is saved through the master. One stored at another address goes on as an ordinary
    // item.
    if (master && (!item.resourceHref || item.resourceHref === master.resourceHref)) {
      return saveRecurrenceOverride(calendarId, master, item);
    }
  }
  const target = resolveServerCalendar(calendarId);
  if (target.kind === 'local') return;
  // The call to updateOnServer comes first and runs up to its first await before trackWrite
  // registers the promise under the item's id.
  return trackWrite(item.id, updateOnServer(target, calendarId, item));
}

async function updateOnServer(target: Extract<CalendarResolution, { kind: 'server' }>, calendarId: string, item: CalendarEvent): Promise<void> {
  const source = serverCopyCalendar(item);
  // A recorded copy that lies in none of our calendars is left alone: this write makes a fresh copy here.
  const sent = item.resourceHref && !source ? withoutServerCopy(item) : item;
  // The stored item is read here, before markWritten records a new fingerprint and SEQUENCE over
  // the old ones.
  const written: CalendarEvent = { ...sent, sequence: nextSequence(item, changedSinceSync(item, storedItem(item.id))) };
  // With no source calendar there is nothing to move from: a copy in "a" sent to "b" is a move, an
  // unknown copy is a plain write to "b".
  const isMove = !!source && source.id !== calendarId;
  // Declared outside the try because the catch queues it; still null when getting the client
  // fails, and then the written item stands in alone.
  let group: CalendarEvent[] | null = null;
  try {
    const client = await clientForAccount(target.account);
    // In a move the store is searched under the source calendar, where the other members still
    // lie.
    group = resourceGroup(written, isMove ? source.id : calendarId, sent.resourceHref, storedItems());
    const engine = new CalDAVSyncEngine(client, calendarId);

    if (isMove) {
      const sourceEngine = await engineForCalendar(source, client, target.account.id);
      const moved = await moveEventGroup(group, { targetEngine: engine, sourceEngine, sourceHref: item.resourceHref, sourceEtag: item.etag });
      markWritten(group, moved, { calendarId });
      debugLog('[CalDAV]', `updateEvent ${item.id}: moved ${group.length} item(s) from ${source.id} to ${moved.url}; old copy deleted: ${moved.sourceDeleted}`);
      // The new copy is already in place, so a leftover old one doesn't fail the move: its
      // deletion is queued with the old address and ETag.
      if (!moved.sourceDeleted && item.resourceHref) {
        queueChange('delete-href', item.id, source.id, { href: item.resourceHref, etag: item.etag ?? '', memberIds: moved.memberIds });
        notifyInfo(`Moved "${item.title}", but the old copy in ${source.name} couldn't be removed yet. Retrying.`);
      }
    } else {
      // Two items, one of them without a recurrenceId, go out as one group; a lone item goes
      // through updateEvent.
      const asGroup = group.length > 1 && group.some((m) => !m.recurrenceId);
      const etag = sent.etag ?? '';
      const result = asGroup ? await engine.updateEventGroup(group, etag) : await engine.updateEvent(written, etag);
      markWritten(group, result);
      debugLog('[CalDAV]', `updateEvent ${item.id}: ${group.length} item(s) at ${result.url}, SEQUENCE ${written.sequence}, etag ${shortEtag(etag)} -> ${shortEtag(result.etag)}`);
    }
    touchAccountSync(target.account.id);
    requestReplay();
  } catch (err) {
    // Tested before isMove, which is true here as well: the events carried by the error are queued
    // as a fresh create, without their old server copy, not as another move.
    if (err instanceof MoveLostSourceError) {
      queueChange('create', item.id, calendarId, { events: err.events.map(withoutServerCopy) });
    } else if (isMove) {
      queueChange('move', item.id, calendarId, { events: group ?? [written], sourceCalendarId: source.id, sourceHref: item.resourceHref, sourceEtag: item.etag });
    } else {
      // Queued with the SEQUENCE this write would have sent, so the replay sends the same copy.
      queueChange('update', item.id, calendarId, written);
    }
    markStatus(item.id, 'failed');
    throw err;
  }
}
