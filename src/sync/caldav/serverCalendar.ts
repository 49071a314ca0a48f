/** Records of calendar collections and objects as the CalDAV client lists, reads and writes them. */

export type CalendarComponent = 'VEVENT' | 'VTODO';

export interface ServerCalendar {
  /** The collection address, or "cal-<index>-<uuid>" when the server gave none. */
  id: string;
  url: string;
  name: string;
  color: string;
  /** getctag of the collection when the server offers one; lets a sync pass skip an unchanged calendar. */
  ctag: string | null;
  /** DAV:sync-token of the collection when the server offers one. */
  syncToken: string | null;
  isVisible: boolean;
  isDefault: boolean;
  /** Absent means every kind of item. */
  supportedComponents?: CalendarComponent[];
  accountId: string;
}

export interface FetchedCalendarObject {
  url: string;
  data: string;
  /** As the server gave it, quotes included. */
  etag: string;
}

export interface DavWriteResult {
  url: string;
  /** Empty when the server gave none and none could be read afterwards. */
  etag: string;
}
