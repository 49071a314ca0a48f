/** Writing items as one VCALENDAR text. */
import ICAL from 'ical.js';
import { normalizeZone } from '../time';
import type { CalendarEvent } from '../types';
import { foldContentLine } from '../contentLines';
import type { JCalComponent } from './jcal';
import { keptTimezones } from './kept';
import { printComponent } from './verbatim';
import { buildVEvent } from './vevent';
import { buildVJournal } from './vjournal';
import { buildVTimezone } from './vtimezone';
import { buildVTodo } from './vtodo';
import { adoptOwnZoneNames } from './zones';

/** PRODID of what the app writes to servers. */
export const ICS_PRODID = '-//Orvale//EN';

/** The component of one item: VTODO for tasks, VJOURNAL for journal entries, VEVENT otherwise. */
export function buildItemComponent(item: CalendarEvent, now: Date = new Date()): ICAL.Component {
  if (item.type === 'task') return buildVTodo(item, now);
  if (item.type === 'journal') return buildVJournal(item, now);
  return buildVEvent(item, now);
}

/** The years each TZID is used in, read from the values of the properties that name it. */
function zoneYears(c: JCalComponent, years: Map<string, { min: number; max: number }>): void {
  for (const p of c[1]) {
    const raw = p[1].tzid;
    const tzid = Array.isArray(raw) ? raw[0] : raw;
    if (!tzid) continue;
    const span = years.get(tzid) ?? { min: Infinity, max: -Infinity };
    for (let i = 3; i < p.length; i++) {
      const v = p[i];
      const text = typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
      const year = Number(text.slice(0, 4));
      if (Number.isInteger(year) && year > 0) {
        span.min = Math.min(span.min, year);
        span.max = Math.max(span.max, year);
      }
    }
    years.set(tzid, span);
  }
  for (const sub of c[2]) zoneYears(sub, years);
}

/**
 * A VCALENDAR of the components, with VERSION, PRODID and CALSCALE, then a
 * VTIMEZONE for every TZID the components use: kept definitions for zone names
 * only the source text knew, generated ones for IANA zones.
 */
export function buildCalendarComponent(components: readonly ICAL.Component[], options: { prodid?: string; keptZones?: readonly JCalComponent[] } = {}): ICAL.Component {
  const vcalendar = new ICAL.Component('vcalendar');
  vcalendar.addPropertyWithValue('version', '2.0');
  vcalendar.addPropertyWithValue('prodid', options.prodid ?? ICS_PRODID);
  vcalendar.addPropertyWithValue('calscale', 'GREGORIAN');

  const years = new Map<string, { min: number; max: number }>();
  for (const c of components) zoneYears(c.toJSON() as JCalComponent, years);
  const kept = new Map<string, JCalComponent>();
  for (const z of options.keptZones ?? []) {
    const tzid = z[1].find((p) => p[0] === 'tzid')?.[3];
    if (typeof tzid === 'string' && !kept.has(tzid)) kept.set(tzid, z);
  }
  adoptOwnZoneNames(components, kept, years);
  const thisYear = new Date().getUTCFullYear();
  for (const [tzid, span] of years) {
    const own = kept.get(tzid);
    if (own) {
      vcalendar.addSubcomponent(new ICAL.Component(own));
    } else if (normalizeZone(tzid) === tzid) {
      const from = Number.isFinite(span.min) ? span.min - 1 : thisYear - 1;
      const to = Math.max(Number.isFinite(span.max) ? span.max : thisYear, thisYear) + 1;
      vcalendar.addSubcomponent(new ICAL.Component(buildVTimezone(tzid, from, to)));
    }
  }
  for (const c of components) vcalendar.addSubcomponent(c);
  return vcalendar;
}

/**
 * The text of a VCALENDAR: CRLF line ends, lines folded at 75 octets. Lines
 * kept from another client's text are printed as they came.
 */
export function serializeCalendar(vcalendar: ICAL.Component): string {
  const lines: string[] = [];
  printComponent(vcalendar.toJSON() as JCalComponent, lines);
  for (let i = 0; i < lines.length; i++) lines[i] = foldContentLine(lines[i]);
  return lines.join('\r\n') + '\r\n';
}

/** One VCALENDAR with one component per item, in list order (a recurring master with its overrides shares one resource). */
export function buildICS(items: readonly CalendarEvent[], now: Date = new Date()): string {
  const components = items.map((item) => buildItemComponent(item, now));
  return serializeCalendar(buildCalendarComponent(components, { keptZones: items.flatMap(keptTimezones) }));
}

export function buildItemICS(item: CalendarEvent): string {
  return buildICS([item]);
}

export function buildTaskICS(task: CalendarEvent): string {
  return serializeCalendar(buildCalendarComponent([buildVTodo(task)], { keptZones: keptTimezones(task) }));
}

export function buildJournalICS(entry: CalendarEvent): string {
  return serializeCalendar(buildCalendarComponent([buildVJournal(entry)], { keptZones: keptTimezones(entry) }));
}
