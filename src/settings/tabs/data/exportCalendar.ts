/** The calendar export: every stored item in one iCalendar document, with a VTIMEZONE for each zone it names. */
import { buildCalendarComponent, buildItemComponent, keptTimezones, serializeCalendar } from '../../../model/ical';
import type { CalendarEvent } from '../../../model/types';

/** The export's own identifier; server uploads carry another. */
export const EXPORT_PRODID = '-//Orvale//Calendar//EN';
export const EXPORT_MIME_TYPE = 'text/calendar';

export function exportText(items: readonly CalendarEvent[], now: Date = new Date()): string {
  const components = items.map((item) => buildItemComponent(item, now));
  return serializeCalendar(buildCalendarComponent(components, { prodid: EXPORT_PRODID, keptZones: items.flatMap(keptTimezones) }));
}

/** Named by the UTC date, whatever the device's zone. */
export function exportFileName(now: Date = new Date()): string {
  return `orvale-export-${now.toISOString().slice(0, 10)}.ics`;
}
