/**
 * Applying an undone or redone step: the store's actions first, then the
 * server writes through the sync controller, as a user's edit does. Loaded
 * apart from the undo store, since the sync writes bring the CalDAV client.
 */
import { useCalendarStore } from '../model/calendarStore';
import type { CalendarEvent } from '../model/types';
import { cancelQueuedDelete } from '../sync/queue';
import { createEvent, deleteEvent, findRecurrenceMaster, updateEvent, writeUnderWay } from '../sync/writes';
import { showToast } from './toast';
import { UNDO_DELETE_SYNC_FAILED, UNDO_SYNC_FAILED, withoutRecording } from './undoRecording';
import { sameValue, userFieldsChanged } from './undoSteps';


/** One item to bring from the state `from` to the state `to` (null: absent). */
export interface Move {
  id: string;
  from: CalendarEvent | null;
  to: CalendarEvent | null;
}


const sending = new Set<Promise<unknown>>();
/** A step waiting for earlier writes of its items to settle; later steps apply after it, in order. */
let waiting: Promise<void> | null = null;

function send(write: () => Promise<unknown>, failure: string, after?: Promise<void>): void {
  const sent = (after ? after.then(write) : write()).catch(() => showToast(failure));
  sending.add(sent);
  void sent.finally(() => sending.delete(sent));
}

/** Resolves once the store changes and server writes of every undo and redo so far have ended. */
export async function applySettled(): Promise<void> {
  while (waiting || sending.size > 0) {
    await waiting;
    await Promise.allSettled([...sending]);
  }
}

const storeItem = (id: string) => useCalendarStore.getState().events.find((e) => e.id === id);
const calendarExists = (id: string) => useCalendarStore.getState().calendars.some((c) => c.id === id);

/** The master whose resource holds this override, when the store has it: the override is written with it. */
function resourceMaster(item: CalendarEvent): CalendarEvent | undefined {
  if (!item.recurrenceId) return undefined;
  const master = findRecurrenceMaster(item, useCalendarStore.getState().events);
  return master && (!item.resourceHref || item.resourceHref === master.resourceHref) ? master : undefined;
}

/** A removed item as it is put back: its old server copy is gone, so it is created anew. */
function withoutServerCopy(item: CalendarEvent): CalendarEvent {
  const copy = { ...item };
  delete copy.resourceHref;
  delete copy.etag;
  delete copy.syncStatus;
  delete copy.syncedSequence;
  return copy;
}

/** The fields `from` → `to` changed, set on the current record where nobody has changed them since. */
function patchFor(current: CalendarEvent, from: CalendarEvent, to: CalendarEvent): Partial<CalendarEvent> {
  const patch: Partial<CalendarEvent> = {};
  for (const key of userFieldsChanged(from, to)) {
    if (sameValue(current[key], from[key])) (patch as Record<string, unknown>)[key] = to[key];
  }
  if (patch.calendarId !== undefined && !calendarExists(patch.calendarId)) delete patch.calendarId;
  return patch;
}

/** The server writes a step needs once its store changes are made, by item id. */
interface Sends {
  /** Sent as an update: changed items, and the masters of changed overrides (an override is written with its series). */
  updates: Set<string>;
  /** Created anew: items put back whose server copy is gone. */
  creations: Set<string>;
}

function sendAsUpdate(item: CalendarEvent, sends: Sends): void {
  sends.updates.add(resourceMaster(item)?.id ?? item.id);
}

/** The delete is started before the store loses the item, since the sync controller reads its address and ETag there. */
function removeItem(current: CalendarEvent, sends: Sends): void {
  const master = resourceMaster(current);
  if (master) sends.updates.add(master.id);
  else send(() => deleteEvent(current.calendarId, current.id), UNDO_DELETE_SYNC_FAILED);
  withoutRecording(() => useCalendarStore.getState().deleteEvent(current.id));
}

function putBack(item: CalendarEvent, sends: Sends): void {
  const current = storeItem(item.id);
  if (current) {
    // Still (or again) here, as after a delete that failed: its server copy is there too.
    const deleteTakenBack = cancelQueuedDelete(item.id);
    const patch = patchFor(current, current, item);
    if (Object.keys(patch).length > 0) withoutRecording(() => useCalendarStore.getState().updateEvent(item.id, patch));
    if (deleteTakenBack || Object.keys(patch).length > 0) sendAsUpdate(current, sends);
    return;
  }
  if (!calendarExists(item.calendarId)) return;
  withoutRecording(() => useCalendarStore.getState().addEvent(withoutServerCopy(item)));
  const restored = storeItem(item.id);
  if (!restored) return;
  if (resourceMaster(restored)) sendAsUpdate(restored, sends);
  else sends.creations.add(restored.id);
}

function changeItem(current: CalendarEvent, from: CalendarEvent, to: CalendarEvent, sends: Sends): void {
  const patch = patchFor(current, from, to);
  if (Object.keys(patch).length === 0) return;
  withoutRecording(() => useCalendarStore.getState().updateEvent(current.id, patch));
  const changed = storeItem(current.id);
  if (changed) sendAsUpdate(changed, sends);
}

/** Store changes first, then the server writes, as a user's edit does. */
function applyNow(moves: readonly Move[]): void {
  const sends: Sends = { updates: new Set(), creations: new Set() };
  for (const { id, from, to } of moves) {
    const current = storeItem(id);
    if (!to) {
      if (current) removeItem(current, sends);
    } else if (!from) {
      putBack(to, sends);
    } else if (current) {
      changeItem(current, from, to, sends);
    }
    // An item this step changed that has since gone (deleted on the server, say) is not brought back.
  }
  for (const id of sends.creations) {
    // A master put back with its overrides is written with them, as one resource.
    if (sends.updates.has(id)) continue;
    const item = storeItem(id);
    if (item) send(() => createEvent(item.calendarId, item), UNDO_SYNC_FAILED);
  }
  for (const id of sends.updates) {
    // Sent once an earlier write of the item (the edit being undone, say) has ended, with the ETag it left.
    send(
      async () => {
        const item = storeItem(id);
        if (item) await updateEvent(item.calendarId, item);
      },
      UNDO_SYNC_FAILED,
      writeUnderWay(id),
    );
  }
}

/**
 * Putting back or removing an item while a write of it is under way (its
 * delete, its creation) waits for that write, so the two never race at the
 * server and the second one reads the address and ETag the first one left.
 */
function applyOrWait(moves: readonly Move[]): Promise<void> | undefined {
  const earlier = moves.filter((m) => !m.from || !m.to).flatMap((m) => writeUnderWay(m.id) ?? []);
  if (earlier.length === 0) {
    applyNow(moves);
    return undefined;
  }
  return Promise.all(earlier).then(() => applyNow(moves));
}

function keepWaiting(pending: Promise<void>): void {
  const next: Promise<void> = pending
    .catch((err: unknown) => console.error('[Undo] Could not apply a step:', err))
    .finally(() => {
      if (waiting === next) waiting = null;
    });
  waiting = next;
}

/** Steps apply in the order they were undone or redone, also when one of them waits. */
export function apply(moves: readonly Move[]): void {
  if (waiting) {
    keepWaiting(waiting.then(() => applyOrWait(moves)));
    return;
  }
  const pending = applyOrWait(moves);
  if (pending) keepWaiting(pending);
}

