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
import { collectionMember, HrefOutsideCalendarError, memberOfCalendar } from '../dav/hrefInCalendar';
import { groupMaster } from './recurrenceGroup';
import type { DavWriteResult, ServerCalendar } from '../caldav/serverCalendar';

export { HrefOutsideCalendarError };

/** What a write left on the server: the resource's address and ETag, and the calendar that now holds it. */
export interface WrittenResource extends DavWriteResult {
  calendarId: string;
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

  private written(result: DavWriteResult): WrittenResource {
    return { ...result, calendarId: this.calendarId };
  }

  private calendar(): ServerCalendar | undefined {
    return loadStoredCalendars().find((c) => c.id === this.calendarId);
  }

  /** The client keeps the listing it connected with; a calendar made since must be listed before it is written. */
  private async known(calendar: ServerCalendar): Promise<ServerCalendar> {
    const listed = this.client.cachedCalendars;
    const known = listed.some((c) => c.url && sameCollection(c.url, calendar.url)) || this.client.namedCollections.some((n) => sameCollection(n, calendar.url));
    if (listed.length > 0 && !known) await this.client.fetchCalendars();
    return calendar;
  }

  /** The item's own address when it lies in this calendar, else the address named after its id. */
  addressOf(item: Pick<CalendarEvent, 'id' | 'resourceHref'>, calendarUrl: string): string {
    const own = item.resourceHref ? collectionMember(item.resourceHref, calendarUrl) : null;
    return own ?? addressNamedAfter(calendarUrl, item.id);
  }

  async pushEvent(item: CalendarEvent): Promise<WrittenResource> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    const text = itemText(await restoreAttachmentData(item));
    await this.known(calendar);
    return this.written(await this.client.createEvent(calendar.url, text, eventResourceFilename(item.id)));
  }

  async updateEvent(item: CalendarEvent, etag: string): Promise<WrittenResource> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    const text = itemText(await restoreAttachmentData(item));
    await this.known(calendar);
    return this.written(await this.client.updateEvent(calendar.url, this.addressOf(item, calendar.url), text, etag));
  }

  async updateEventGroup(items: readonly CalendarEvent[], etag: string): Promise<WrittenResource> {
    const calendar = this.calendar();
    const master = items.find((i) => !i.recurrenceId);
    if (!calendar || !master) throw new Error(`Calendar or recurrence master not found: ${this.calendarId}`);
    const text = groupText(await Promise.all(items.map(restoreAttachmentData)));
    await this.known(calendar);
    return this.written(await this.client.updateEvent(calendar.url, this.addressOf(master, calendar.url), text, etag));
  }

  /** Writes the group at the address named after its master, replacing whatever stands there. */
  async putEventGroup(items: readonly CalendarEvent[]): Promise<WrittenResource> {
    const calendar = this.calendar();
    const master = groupMaster(items);
    if (!calendar || !master) throw new Error(`Calendar or recurrence master not found: ${this.calendarId}`);
    const text = groupText(await Promise.all(items.map(restoreAttachmentData)));
    await this.known(calendar);
    return this.written(await this.client.updateEvent(calendar.url, addressNamedAfter(calendar.url, master.id), text, ''));
  }

  /** DELETE, with If-Match when an ETag is given; an address outside this calendar is refused; 404 and 410 count as done. */
  async deleteEvent(href: string, etag: string): Promise<void> {
    const calendar = this.calendar();
    if (!calendar) throw new Error(`Calendar not found: ${this.calendarId}`);
    await this.client.deleteEvent(memberOfCalendar(href, calendar.url), etag);
  }
}
