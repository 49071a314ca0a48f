/**
 * Bringing server copies of items into the calendar store, keeping each
 * calendar's copy of a UID apart. These are the sync engine's writes, never
 * steps of the user's undo history.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { contentFingerprint } from '../../model/contentFingerprint';
import { placeItem, storageIdFor } from '../../model/itemIdentity';
import type { CalendarEvent } from '../../model/types';
import { replacementPatch } from '../writes/storeRecords';

/** A server item as stored: synced, remembering the SEQUENCE the server holds and the calendar that holds it. */
export function serverRecord(item: CalendarEvent): CalendarEvent {
  return { ...item, syncStatus: 'synced', syncedSequence: item.sequence ?? 0, syncedFingerprint: contentFingerprint(item), syncedCalendarId: item.calendarId };
}

/** Every stored item by id, for placing server items among them. */
export function itemsById(events: readonly CalendarEvent[] = calendarStore.getState().events): Map<string, CalendarEvent> {
  return new Map(events.map((e) => [e.id, e]));
}

/** The id under which the server item's calendar holds (or would hold) it. */
export function storedIdOf(item: CalendarEvent, byId: ReadonlyMap<string, CalendarEvent>): string {
  return storageIdFor(item.id, item.calendarId, (id) => byId.get(id));
}

/** Replaces the stored item with the server's copy, clearing what the server no longer has. */
export function takeServerCopy(local: CalendarEvent, server: CalendarEvent, byId: Map<string, CalendarEvent>): void {
  const placed = { ...placeItem(serverRecord(server), (id) => byId.get(id)), id: local.id };
  asSyncWrite(() => calendarStore.getState().updateEvent(local.id, replacementPatch(local, placed)));
  byId.set(local.id, placed);
}

export function addServerItem(server: CalendarEvent, byId: Map<string, CalendarEvent>): void {
  const placed = placeItem(serverRecord(server), (id) => byId.get(id));
  asSyncWrite(() => calendarStore.getState().addEvent(placed));
  byId.set(placed.id, placed);
}
