/**
 * Every write of items to one server calendar: one resource per item, a
 * recurring master and its overrides together in one resource. The engine
 * never touches the calendar store; it returns the address and ETag the
 * server gave, and its callers record them.
 */
import { restoreAttachmentData } from '../../model/attachmentStore';
import { buildICS, buildItemICS, buildJournalICS, buildTaskICS } from '../../model/ical';
import type { CalendarEvent } from '../../model/types';
import { loadStoredCalendars } from '../accounts/accountStorage';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import { resourceInCollection, sameCollection } from '../dav/collectionUrl';
import { eventResourceFilename } from '../caldav/eventResourceFilename';
import { isHrefInCalendar } from '../dav/hrefInCalendar';
import { groupMaster } from './recurrenceGroup';
import type { DavWriteResult, ServerCalendar } from '../caldav/serverCalendar';

/** A delete or write address outside the engine's calendar: refused before any request is made. */
export class HrefOutsideCalendarError extends Error {
  readonly href: string;
  constructor(href: string, calendarUrl: string) {
    super(`Refusing to write ${href}: it is not a resource of the calendar ${calendarUrl}`);
    this.name = 'HrefOutsideCalendarError';
    this.href = href;
  }
}

function itemText(item: CalendarEvent): string {
  if (item.type === 'task') return buildTaskICS(item);
  if (item.type === 'journal') return buildJournalICS(item);
  return buildItemICS(item);
}

function groupText(items: readonly CalendarEvent[]): string {
  return items.length > 1 ? buildICS(items) : itemText(items[0]);
}

/** The address named after an item id; the name is always a single safe segment inside the collection. */
export function addressNamedAfter(calendarUrl: string, itemId: string): string {
  return resourceInCollection(calendarUrl, eventResourceFilename(itemId));
}

export class CalDAVSyncEngine {
  readonly client: CalDAVClient;
  readonly calendarId: string;

  constructor(client: CalDAVClient, calendarId: string) {
    this.client = client;
    this.calendarId = calendarId;
  }

  private calendar(): ServerCalendar | undefined {
    return loadStoredCalendars().find((c) => c.id === this.calendarId);
  }

  /** The client keeps the listing it connected with; a calendar made since must be listed before it is written. */
  private async known(calendar: ServerCalendar): Promise<ServerCalendar> {
    const listed = this.client.cachedCalendars;
    if (listed.length > 0 && !listed.some((c) => c.url && sameCollection(c.url, calendar.url))) await this.client.fetchCalendars();
    return calendar;
  }

  /** The item's own address when it lies in this calendar, else the address named after its id. */
  addressOf(item: Pick<CalendarEvent, 'id' | 'resourceHref'>, calendarUrl: string): string {
    return item.resourceHref && isHrefInCalendar(item.resourceHref, calendarUrl) ? new URL(item.resourceHref, calendarUrl).href : addressNamedAfter(calendarUrl, item.id);
  }

  async pushEvent(item: CalendarEvent): Promise<DavWriteResult> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    const text = itemText(await restoreAttachmentData(item));
    await this.known(calendar);
    return this.client.createEvent(calendar.url, text, eventResourceFilename(item.id));
  }

  async updateEvent(item: CalendarEvent, etag: string): Promise<DavWriteResult> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    const text = itemText(await restoreAttachmentData(item));
    await this.known(calendar);
    return this.client.updateEvent(calendar.url, this.addressOf(item, calendar.url), text, etag);
  }

  async updateEventGroup(items: readonly CalendarEvent[], etag: string): Promise<DavWriteResult> {
    const calendar = this.calendar();
    const master = items.find((i) => !i.recurrenceId);
    if (!calendar || !master) throw new Error(`Calendar or recurrence master not found: ${this.calendarId}`);
    const text = groupText(await Promise.all(items.map(restoreAttachmentData)));
    await this.known(calendar);
    return this.client.updateEvent(calendar.url, this.addressOf(master, calendar.url), text, etag);
  }

  /** Writes the group at the address named after its master, replacing whatever stands there. */
  async putEventGroup(items: readonly CalendarEvent[]): Promise<DavWriteResult> {
    const calendar = this.calendar();
    const master = groupMaster(items);
    if (!calendar || !master) throw new Error(`Calendar or recurrence master not found: ${this.calendarId}`);
    const text = groupText(await Promise.all(items.map(restoreAttachmentData)));
    await this.known(calendar);
    return this.client.updateEvent(calendar.url, addressNamedAfter(calendar.url, master.id), text, '');
  }

  /** DELETE, with If-Match when an ETag is given; an address outside this calendar is refused; 404 and 410 count as done. */
  async deleteEvent(href: string, etag: string): Promise<void> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    if (!isHrefInCalendar(href, calendar.url)) throw new HrefOutsideCalendarError(href, calendar.url);
    await this.client.deleteEvent(new URL(href, calendar.url).href, etag);
  }
}
