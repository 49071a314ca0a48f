/** The XML bodies of the requests the CalDAV client builds itself. */
import { APPLE_ICAL_NS, buildXml, CALDAV_NS, DAV_NS, ICALENDAR_NS, xmlEl } from './davXml';

export const XML_CONTENT_TYPE = 'application/xml; charset=utf-8';

export function getEtagPropfindBody(): string {
  return buildXml(xmlEl(DAV_NS, 'd:propfind', [xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:getetag')])]));
}

export function calendarHomePropfindBody(): string {
  return buildXml(xmlEl(DAV_NS, 'd:propfind', [xmlEl(DAV_NS, 'd:prop', [xmlEl(CALDAV_NS, 'C:calendar-home-set')])]), { C: CALDAV_NS });
}

export function displayNamePropfindBody(): string {
  return buildXml(xmlEl(DAV_NS, 'd:propfind', [xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:displayname')])]));
}

export interface NewCalendarProps {
  name: string;
  description?: string;
  color?: string;
  components: readonly string[];
}

/** Extended MKCOL (RFC 5689) of a calendar collection with its component set. */
export function mkcolCalendarBody({ name, description, color, components }: NewCalendarProps): string {
  const props = [
    xmlEl(DAV_NS, 'D:resourcetype', [xmlEl(DAV_NS, 'D:collection'), xmlEl(CALDAV_NS, 'C:calendar')]),
    xmlEl(DAV_NS, 'D:displayname', name),
    ...(description !== undefined ? [xmlEl(CALDAV_NS, 'C:calendar-description', description)] : []),
    ...(color !== undefined ? [xmlEl(APPLE_ICAL_NS, 'ICAL:calendar-color', color)] : []),
    xmlEl(
      CALDAV_NS,
      'C:supported-calendar-component-set',
      components.map((name) => xmlEl(CALDAV_NS, 'C:comp', undefined, { name })),
    ),
  ];
  return buildXml(xmlEl(DAV_NS, 'D:mkcol', [xmlEl(DAV_NS, 'D:set', [xmlEl(DAV_NS, 'D:prop', props)])]), { C: CALDAV_NS });
}

export function proppatchCalendarBody(changes: { name?: string; description?: string; color?: string }): string {
  const props = [
    ...(changes.name !== undefined ? [xmlEl(DAV_NS, 'displayname', changes.name)] : []),
    ...(changes.description !== undefined ? [xmlEl(CALDAV_NS, 'C:calendar-description', changes.description)] : []),
    ...(changes.color !== undefined
      ? [xmlEl(APPLE_ICAL_NS, 'ICAL:calendar-color', changes.color), xmlEl(ICALENDAR_NS, 'ICAL:COLOR', changes.color)]
      : []),
  ];
  return buildXml(xmlEl(DAV_NS, 'propertyupdate', [xmlEl(DAV_NS, 'set', [xmlEl(DAV_NS, 'prop', props)])]), { C: CALDAV_NS });
}
