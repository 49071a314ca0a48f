/**
 * Properties that are written exactly as another client wrote them. ical.js
 * prints a property again from its parsed form, which changes quoting,
 * parameter escapes and numbers (GEO:48.8566;2.3520 comes out as …;2.352), so
 * the writer prints a property kept from the source as its original line.
 */
import ICAL from 'ical.js';
import type { BuiltPart } from './builtComponent';
import { parseICalText } from './icalText';
import { ICALENDAR_DESIGN, sourceLine, type JCalComponent, type JCalParams, type JCalProperty } from './jcal';

interface Original {
  line: string;
  /** What the property held when read, so a property changed since is printed anew. */
  params: JCalParams;
  value: unknown;
  length: number;
}

// Keyed by the parsed property itself, so the line follows the property
// wherever ical.js moves it, and a property removed from a component drops out.
const originals = new WeakMap<JCalProperty, Original>();

function register(c: JCalComponent): JCalComponent {
  for (let k = 0; k < c[1].length; k++) {
    const p = c[1][k];
    const line = sourceLine(c, k);
    if (line !== undefined) originals.set(p, { line, params: { ...p[1] }, value: p[3], length: p.length });
  }
  for (const sub of c[2]) register(sub);
  return c;
}

function unchanged(p: JCalProperty, o: Original): boolean {
  if (p.length !== o.length || p[3] !== o.value) return false;
  const names = Object.keys(p[1]);
  if (names.length !== Object.keys(o.params).length) return false;
  for (const name of names) if (p[1][name] !== o.params[name]) return false;
  return true;
}

/**
 * Kept content lines (joined by "\n") as the properties and subcomponents
 * they hold, each property printed as its line when written. Lines no
 * property can be read from are left out.
 */
export function parseKeptLines(lines: string): { properties: JCalProperty[]; components: JCalComponent[] } {
  const [root] = parseICalText(`BEGIN:X-ORVALE-KEPT\n${lines}\nEND:X-ORVALE-KEPT\n`).roots;
  if (!root) return { properties: [], components: [] };
  register(root);
  return { properties: root[1], components: root[2] };
}

/** The property as one unfolded line: its original line when it was kept from a source text and is unchanged since. */
export function printProperty(p: JCalProperty): string {
  const o = originals.get(p);
  return o && unchanged(p, o) ? o.line : ICAL.stringify.property(p, ICALENDAR_DESIGN, true);
}

/** Appends the unfolded lines of a component to `out`. */
export function printComponent(c: JCalComponent, out: string[]): void {
  const name = c[0].toUpperCase();
  out.push(`BEGIN:${name}`);
  for (const p of c[1]) out.push(printProperty(p));
  for (const sub of c[2]) printComponent(sub, out);
  out.push(`END:${name}`);
}

/** Appends the unfolded lines of a built component to `out`: kept lines as they are, parsed properties printed. */
export function printBuilt(c: BuiltPart, out: string[]): void {
  if (typeof c === 'string') {
    for (const line of c.split('\n')) if (line) out.push(line);
    return;
  }
  if (Array.isArray(c)) {
    printComponent(c, out);
    return;
  }
  const name = c.name.toUpperCase();
  out.push(`BEGIN:${name}`);
  for (const p of c.properties) out.push(typeof p === 'string' ? p : printProperty(p));
  for (const sub of c.components) printBuilt(sub, out);
  out.push(`END:${name}`);
}
