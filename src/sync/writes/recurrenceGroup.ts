/**
 * A recurring master and its overrides live in one server resource and are
 * always written together; these gather the members of such a resource.
 */
import type { CalendarEvent } from '../../model/types';

/** The UID of a master as written: `uid`, else `id`. */
export function masterUid(item: CalendarEvent): string {
  return item.uid || item.id;
}

/** Stored overrides of `master` in `calendarId`: same UID, or pointing at the master's id. */
export function overridesOf(master: CalendarEvent, calendarId: string, items: readonly CalendarEvent[], excludedIds: ReadonlySet<string> = new Set()): CalendarEvent[] {
  const uid = masterUid(master);
  return items.filter(
    (e) => e.recurrenceId && e.calendarId === calendarId && e.id !== master.id && !excludedIds.has(e.id) && (e.uid === uid || e.recurrenceMasterId === master.id),
  );
}

/** The calendar holding an item's server copy: the one recorded with the copy, else the one the item is in. */
export function copyCalendarId(item: CalendarEvent): string {
  return item.syncedCalendarId ?? item.calendarId;
}

/**
 * The items followed by every other stored item of the same resource, in
 * store order, so that a rewrite of the resource never drops a member. With
 * `calendarId`, only copies held by that calendar count: an item of another
 * calendar that names the same address is not this resource's.
 */
export function addSameResourceItems(
  items: readonly CalendarEvent[],
  all: readonly CalendarEvent[],
  href: string | undefined,
  excludedIds: readonly string[] = [],
  calendarId?: string,
): CalendarEvent[] {
  if (!href) return [...items];
  const taken = new Set([...items.map((i) => i.id), ...excludedIds]);
  return [...items, ...all.filter((e) => e.resourceHref === href && !taken.has(e.id) && (!calendarId || copyCalendarId(e) === calendarId))];
}

/** The stored master of an override: same calendar and kind, named by `recurrenceMasterId` or sharing its UID. */
export function findRecurrenceMaster(override: CalendarEvent, items: readonly CalendarEvent[]): CalendarEvent | undefined {
  return items.find(
    (e) =>
      !e.recurrenceId &&
      e.calendarId === override.calendarId &&
      e.type === override.type &&
      (e.id === override.recurrenceMasterId || (!!override.uid && e.uid === override.uid)),
  );
}

/** The written copy, followed by the stored overrides of a master and the other stored items of its resource. */
export function resourceGroup(written: CalendarEvent, groupCalendarId: string, href: string | undefined, all: readonly CalendarEvent[]): CalendarEvent[] {
  const members = written.recurrenceId ? [written] : [written, ...overridesOf(written, groupCalendarId, all)];
  return addSameResourceItems(members, all, href, [], groupCalendarId);
}

/** The first member without `recurrenceId`, else the first member. */
export function groupMaster(items: readonly CalendarEvent[]): CalendarEvent | undefined {
  return items.find((i) => !i.recurrenceId) ?? items[0];
}

/** The item without the address and ETag of a server copy, as a queued creation carries it. */
export function withoutServerCopy(item: CalendarEvent): CalendarEvent {
  const copy = { ...item };
  delete copy.resourceHref;
  delete copy.etag;
  return copy;
}
