/**
 * Item ids across calendars. One iCalendar UID may live in several calendars
 * (a shared invitation, a feed and a server copy); every copy must stay its
 * own item. A copy whose id is already held by another calendar's item is
 * stored under an id derived from (id, calendarId), while `uid` keeps the UID.
 */
import { fnv1aHex } from './textHash';
import type { CalendarEvent } from './types';

export type ItemLookup = (id: string) => CalendarEvent | undefined;

/** A short, stable tag for a calendar id (server ids are long URLs). */
const calendarTag = (calendarId: string): string => fnv1aHex(calendarId);

/**
 * The id of `id` in calendar `calendarId`. It ends in "~" and hex digits, so
 * it can never be read as an occurrence id ("<master>-yyyy-MM-dd…").
 */
export function deriveItemId(id: string, calendarId: string): string {
  return `${id}~${calendarTag(calendarId)}`;
}

/**
 * The id under which an item of `calendarId` whose own id is `id` is stored:
 * `id` itself when it is free or held by the same calendar, else the derived
 * id (derived again in the unlikely case that the tag collides too).
 */
export function storageIdFor(id: string, calendarId: string, lookup: ItemLookup): string {
  let candidate = id;
  for (let holder = lookup(candidate); holder && holder.calendarId !== calendarId; holder = lookup(candidate)) {
    candidate = deriveItemId(candidate, calendarId);
  }
  return candidate;
}

/** The master id of an override: `recurrenceMasterId`, else its id without the "-<recurrenceId>" ending. */
export function overrideMasterId(item: CalendarEvent): string | undefined {
  if (!item.recurrenceId) return undefined;
  if (item.recurrenceMasterId) return item.recurrenceMasterId;
  const ending = `-${item.recurrenceId}`;
  return item.id.length > ending.length && item.id.endsWith(ending) ? item.id.slice(0, -ending.length) : undefined;
}

/** The UID that the writers put on the wire: `uid`, else the master id of an override, else `id`. */
export function seriesUid(item: CalendarEvent): string {
  return item.uid ?? item.recurrenceMasterId ?? item.id;
}

/**
 * The master of an override as stored in the override's own calendar: the
 * item with the master id when that calendar holds it, else the calendar's
 * derived copy of it, else nothing.
 */
function masterInCalendar(masterId: string, calendarId: string, lookup: ItemLookup): string | undefined {
  const id = storageIdFor(masterId, calendarId, lookup);
  return lookup(id)?.calendarId === calendarId ? id : undefined;
}

/**
 * The item as it is to be stored among the items `lookup` knows: with its
 * storage id, `uid` set to the UID when the id changes, and an override's
 * `recurrenceMasterId` pointed at its master's copy in the same calendar.
 * Returns the item itself when nothing needs to change.
 */
export function placeItem(item: CalendarEvent, lookup: ItemLookup): CalendarEvent {
  let placed = item;
  const masterId = overrideMasterId(item);
  if (masterId !== undefined) {
    const local = masterInCalendar(masterId, item.calendarId, lookup);
    if (local !== undefined && local !== masterId) {
      placed = { ...placed, recurrenceMasterId: local, uid: item.uid ?? masterId };
    }
  }
  const id = storageIdFor(item.id, item.calendarId, lookup);
  if (id !== item.id) {
    // A derived id no longer ends in "-<recurrenceId>", so an override keeps its master link explicitly.
    placed = { ...placed, id, uid: placed.uid ?? masterId ?? item.id };
    if (masterId !== undefined && !placed.recurrenceMasterId) placed.recurrenceMasterId = masterId;
  }
  return placed;
}

/**
 * After a master was stored under a derived id: the overrides of the same
 * calendar that still name the original id as their master are pointed at the
 * derived one. Returns the list itself when no override needed it.
 */
export function repointOverrides(events: CalendarEvent[], calendarId: string, fromId: string, toId: string): CalendarEvent[] {
  let result: CalendarEvent[] | null = null;
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    if (e.calendarId !== calendarId || overrideMasterId(e) !== fromId) continue;
    result ??= events.slice();
    result[i] = { ...e, recurrenceMasterId: toId, uid: e.uid ?? fromId };
  }
  return result ?? events;
}
