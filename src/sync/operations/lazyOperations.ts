/**
 * The controller's item operations, reaching the engine on first use. Once it
 * has loaded a call goes straight through, in the same tick: the writes read
 * the item's address and ETag from the store at the call (a delete is started
 * before the item leaves the store).
 */
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../controller';
import { loadedSyncEngine, loadSyncEngine, type SyncEngineModule } from './lazyEngine';

function viaEngine<A extends unknown[], R>(pick: (engine: SyncEngineModule) => (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    const engine = loadedSyncEngine();
    return engine ? pick(engine)(...args) : loadSyncEngine().then((e) => pick(e)(...args));
  };
}

export const createEvent = viaEngine((e) => e.calDAVItemOperations.createEvent);
export const updateEvent = viaEngine((e) => e.calDAVItemOperations.updateEvent);
export const deleteEvent = viaEngine((e) => e.calDAVItemOperations.deleteEvent);
export const saveRecurrenceOverride: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds?: string[]) => Promise<void> = viaEngine(
  (e) => e.calDAVItemOperations.saveRecurrenceOverride,
);
/** A failure is queued under `itemId` (default: the address). */
export const deleteEventByHref: (calendarId: string, href: string, itemId?: string) => Promise<void> = viaEngine((e) => e.deleteEventByHref);
/** Takes back the deletion of an item put back in the store; true when its server copy is still there. */
export const withdrawDeletion = viaEngine((e) => e.withdrawDeletion);

/**
 * Null once the engine has loaded; else the load, which a caller awaits
 * before a change whose server write must still find the item in the store.
 */
export function syncEngineLoading(): Promise<unknown> | null {
  return loadedSyncEngine() ? null : loadSyncEngine();
}

export const calDAVItemOperations: CalDAVItemOperations = Object.freeze({ createEvent, updateEvent, saveRecurrenceOverride, deleteEvent });
