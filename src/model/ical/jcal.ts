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
/**
 * Where the properties of a component read from text came from: for each
 * property (same index), the offset in `text` of a line that was not
 * folded, or the unfolded line itself. Offsets keep a 10,000-event read from
 * holding on to a string per line.
 */
export interface SourceLines {
  readonly text: string;
  readonly at: (number | string | undefined)[];
}

/**
 * A component: [name, properties, subcomponents]. One read from text also
 * carries where each property's line is, and the lines no property could be
 * read from.
 */
export type JCalComponent = [string, JCalProperty[], JCalComponent[], SourceLines?, string[]?];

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

/** The unfolded line the `k`-th property of `c` was read from, when `c` was read from text. */
export function sourceLine(c: JCalComponent, k: number): string | undefined {
  const source = c[3];
  const at = source?.at[k];
  if (typeof at !== 'number') return at;
  const text = source!.text;
  let end = text.indexOf('\n', at);
  if (end < 0) end = text.length;
  return text.slice(at, end > at && text.charCodeAt(end - 1) === 13 ? end - 1 : end);
}

/** The line a property of `c` was read from, when `c` was read from text. */
export function rawLineOf(c: JCalComponent, p: JCalProperty): string | undefined {
  if (!c[3]) return undefined;
  const i = c[1].indexOf(p);
  return i < 0 ? undefined : sourceLine(c, i);
}

/**
 * The component as unfolded content lines joined by "\n" (ical.js would fold
 * them): the lines it was read from where it has them, so that nothing of
 * another client's text changes.
 */
export function componentLines(c: JCalComponent): string {
  const name = c[0].toUpperCase();
  const lines = [`BEGIN:${name}`];
  for (let k = 0; k < c[1].length; k++) lines.push(sourceLine(c, k) ?? propertyLine(c[1][k]));
  for (const sub of c[2]) lines.push(componentLines(sub));
  lines.push(`END:${name}`);
  return lines.join('\n');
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
