/** Writing items as one VCALENDAR text. */
import { normalizeZone } from '../time';
import type { CalendarEvent } from '../types';
import { addValue, newComponent, type BuiltComponent, type BuiltPart } from './builtComponent';
import { joinFoldedLines } from './folding';
import type { JCalComponent, JCalProperty } from './jcal';
import { keptTimezones } from './kept';
import { parseKeptLines, printBuilt } from './verbatim';
import { buildVEvent } from './vevent';
import { buildVJournal } from './vjournal';
import { vtimezoneLines } from './vtimezone';
import { buildVTodo } from './vtodo';
import { adoptOwnZoneNames, isOwnDefinition } from './zones';

/** PRODID of what the app writes to servers. */
export const ICS_PRODID = '-//Orvale//EN';

/** The component of one item: VTODO for tasks, VJOURNAL for journal entries, VEVENT otherwise. */
export function buildItemComponent(item: CalendarEvent, now: Date = new Date()): BuiltComponent {
  if (item.type === 'task') return buildVTodo(item, now);
  if (item.type === 'journal') return buildVJournal(item, now);
  return buildVEvent(item, now);
}

type Years = Map<string, { min: number; max: number }>;

function addYears(p: JCalProperty, years: Years): void {
  const raw = p[1].tzid;
  const tzid = Array.isArray(raw) ? raw[0] : raw;
  if (!tzid) return;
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

const MAY_NAME_ZONE = /tzid/i;

/**
 * The years each TZID is used in, read from the values of the properties that
 * name it. A kept line that may name a zone is parsed here, in place: its
 * zone counts, and may be renamed (`adoptOwnZoneNames`); it still prints as
 * it came while unchanged. Other kept lines stay text.
 */
function zoneYears(c: BuiltComponent | JCalComponent, years: Years): void {
  const [properties, components] = Array.isArray(c) ? [c[1], c[2] as BuiltPart[]] : [c.properties, c.components];
  for (let k = 0; k < properties.length; k++) {
    let p = properties[k];
    if (typeof p === 'string') {
      if (!MAY_NAME_ZONE.test(p)) continue;
      const [parsed] = parseKeptLines(p).properties;
      // A line no property can be read from is not written.
      if (!parsed) properties.splice(k--, 1);
      if (!parsed?.[1].tzid) continue;
      properties[k] = p = parsed;
    }
    addYears(p, years);
  }
  for (let k = 0; k < components.length; k++) {
    const sub = components[k];
    if (typeof sub !== 'string') zoneYears(sub, years);
    else if (MAY_NAME_ZONE.test(sub)) {
      const [parsed] = parseKeptLines(sub).components;
      if (!parsed) {
        components.splice(k--, 1);
        continue;
      }
      components[k] = parsed;
      zoneYears(parsed, years);
    }
  }
}

function keptZoneMap(keptZones: readonly JCalComponent[]): Map<string, JCalComponent> {
  const kept = new Map<string, JCalComponent>();
  for (const z of keptZones) {
    const tzid = z[1].find((p) => p[0] === 'tzid')?.[3];
    if (typeof tzid === 'string' && !kept.has(tzid)) kept.set(tzid, z);
  }
  return kept;
}

/** The VERSION, PRODID and CALSCALE of a VCALENDAR, and a VTIMEZONE per TZID used (kept definitions first, else generated ones for IANA zones). */
function calendarFrame(years: Years, kept: ReadonlyMap<string, JCalComponent>, prodid: string | undefined): BuiltComponent {
  const vcalendar = newComponent('vcalendar');
  addValue(vcalendar, 'version', '2.0');
  addValue(vcalendar, 'prodid', prodid ?? ICS_PRODID);
  addValue(vcalendar, 'calscale', 'GREGORIAN');
  const thisYear = new Date().getUTCFullYear();
  for (const [tzid, span] of years) {
    const own = kept.get(tzid);
    if (own) {
      vcalendar.components.push(own);
    } else if (normalizeZone(tzid) === tzid) {
      const from = Number.isFinite(span.min) ? span.min - 1 : thisYear - 1;
      const to = Math.max(Number.isFinite(span.max) ? span.max : thisYear, thisYear) + 1;
      vcalendar.components.push(vtimezoneLines(tzid, from, to));
    }
  }
  return vcalendar;
}

/**
 * A VCALENDAR of the components, with VERSION, PRODID and CALSCALE, then a
 * VTIMEZONE for every TZID the components use: kept definitions for zone names
 * only the source text knew, generated ones for IANA zones.
 */
export function buildCalendarComponent(components: readonly BuiltComponent[], options: { prodid?: string; keptZones?: readonly JCalComponent[] } = {}): BuiltComponent {
  const years: Years = new Map();
  for (const c of components) zoneYears(c, years);
  const kept = keptZoneMap(options.keptZones ?? []);
  adoptOwnZoneNames(components, kept, years);
  const vcalendar = calendarFrame(years, kept, options.prodid);
  for (const c of components) vcalendar.components.push(c);
  return vcalendar;
}

/**
 * The text of a VCALENDAR: CRLF line ends, lines folded at 75 octets. Lines
 * kept from another client's text are printed as they came.
 */
export function serializeCalendar(vcalendar: BuiltComponent): string {
  const lines: string[] = [];
  printBuilt(vcalendar, lines);
  return joinFoldedLines(lines);
}

/** One VCALENDAR with one component per item, in list order (a recurring master with its overrides shares one resource). */
export function buildICS(items: readonly CalendarEvent[], now: Date = new Date()): string {
  const keptZones = items.flatMap(keptTimezones);
  const kept = keptZoneMap(keptZones);
  // Times written in an IANA zone may take the name of a zone kept with some item: then all are built before any is printed.
  if ([...kept.keys()].some(isOwnDefinition)) {
    return serializeCalendar(buildCalendarComponent(items.map((item) => buildItemComponent(item, now)), { keptZones }));
  }
  // Otherwise each item is printed once built, so that 10,000 built items are never held at once.
  const years: Years = new Map();
  const body: string[] = [];
  for (const item of items) {
    const c = buildItemComponent(item, now);
    zoneYears(c, years);
    printBuilt(c, body);
  }
  const lines: string[] = [];
  printBuilt(calendarFrame(years, kept, undefined), lines);
  const end = lines.pop()!;
  for (const line of body) lines.push(line);
  lines.push(end);
  return joinFoldedLines(lines);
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
