/**
 * The parsed form ical.js gives (jCal) and the few accessors the mapping uses.
 * Reading the parsed arrays directly keeps a 10,000-event parse close to
 * ical.js's own time: its typed accessors build objects per value, and its
 * zone lookup scans every sibling component for each TZID.
 */
import ICAL from 'ical.js';

export type JCalParams = Record<string, string | string[]>;
/** A property: [name, parameters, value type, ...values]. */
export type JCalProperty = [string, JCalParams, string, ...unknown[]];
/** A component: [name, properties, subcomponents]. */
export type JCalComponent = [string, JCalProperty[], JCalComponent[]];

export const ICALENDAR_DESIGN = ICAL.design.icalendar;

/** One parameter's value (the first when it has several), or undefined. */
export function param(p: JCalProperty, name: string): string | undefined {
  const v = p[1][name];
  return Array.isArray(v) ? v[0] : v;
}

export function hasParams(p: JCalProperty): boolean {
  for (const _ in p[1]) return true;
  return false;
}

/** The first value as text, or undefined when the property has none. */
export function textValue(p: JCalProperty | undefined): string | undefined {
  const v = p?.[3];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/** The property as one unfolded content line ("ATTENDEE;CN=…:mailto:…"). */
export function propertyLine(p: JCalProperty): string {
  return ICAL.stringify.property(p, ICALENDAR_DESIGN, true);
}

/** The component as unfolded content lines joined by "\n" (ical.js would fold them). */
export function componentLines(c: JCalComponent): string {
  const name = c[0].toUpperCase();
  const lines = [`BEGIN:${name}`];
  for (const p of c[1]) lines.push(propertyLine(p));
  for (const sub of c[2]) lines.push(componentLines(sub));
  lines.push(`END:${name}`);
  return lines.join('\n');
}

/**
 * Content lines (joined by "\n", as kept on items) parsed back into the
 * properties and subcomponents they hold.
 */
export function parseContentLines(lines: string): { properties: JCalProperty[]; components: JCalComponent[] } {
  const parsed = ICAL.parse(`BEGIN:X-ORVALE-KEPT\r\n${lines.replace(/\r?\n/g, '\r\n')}\r\nEND:X-ORVALE-KEPT\r\n`) as JCalComponent;
  return { properties: parsed[1], components: parsed[2] };
}

/** A property with some parameters replaced or removed (undefined removes); the original is left as it is. */
export function withParams(p: JCalProperty, changes: Record<string, string | undefined>): JCalProperty {
  const params: JCalParams = { ...p[1] };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete params[name];
    else params[name] = value;
  }
  const copy = [...p] as JCalProperty;
  copy[1] = params;
  return copy;
}
