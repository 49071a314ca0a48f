/**
 * A component as the writer builds it: properties in ical.js's parsed form
 * (jCal), which ical.js prints, and lines kept from another client's text,
 * which go out as they came. Plain arrays and strings: writing 10,000 items
 * makes no library object per value, and kept lines are never parsed again
 * only to be printed back.
 */
import { BEGIN, END, frameOf } from './icalText';
import { ICALENDAR_DESIGN, propertyLine, type JCalComponent, type JCalParams, type JCalProperty } from './jcal';

/** A subcomponent: built, parsed (a generated VTIMEZONE), or kept lines joined by "\n", BEGIN to END. */
export type BuiltPart = BuiltComponent | JCalComponent | string;

export interface BuiltComponent {
  /** Lower case, as in jCal. */
  readonly name: string;
  /** In writing order: parsed properties, and content lines (unfolded) written as they are: kept ones, or ones printed once for many items. */
  readonly properties: (JCalProperty | string)[];
  readonly components: BuiltPart[];
}

/** The parameters of a property that has none: one shared object, replaced on the first `setParam`. */
const NO_PARAMS: JCalParams = Object.freeze({}) as JCalParams;

export function newComponent(name: string): BuiltComponent {
  return { name, properties: [], components: [] };
}

/** The value type ical.js gives a property of that name when none is said. */
export function defaultTypeOf(name: string): string {
  return ICALENDAR_DESIGN.property[name]?.defaultType ?? 'unknown';
}

/** Adds a property with its name's default value type (a text, a number) and returns it. */
export function addValue(c: BuiltComponent, name: string, value: unknown): JCalProperty {
  const p: JCalProperty = [name, NO_PARAMS, defaultTypeOf(name), value];
  c.properties.push(p);
  return p;
}

/** Adds a property of a given value type and returns it. */
export function addTyped(c: BuiltComponent, name: string, type: string, ...values: unknown[]): JCalProperty {
  const p: JCalProperty = [name, NO_PARAMS, type, ...values];
  c.properties.push(p);
  return p;
}

/** Sets a parameter as ical.js does: a single value of a list parameter (MEMBER…) becomes a list. */
export function setParam(p: JCalProperty, name: string, value: string | string[]): void {
  const design = ICALENDAR_DESIGN.param[name.toLowerCase()] as { multiValue?: string } | undefined;
  if (p[1] === NO_PARAMS) p[1] = {};
  p[1][name] = typeof value === 'string' && design && 'multiValue' in design ? [value] : value;
}

const printedLines = new Map<string, string>();

/**
 * Adds a property without parameters as its printed line. For the few
 * properties that thousands of items share (DTSTAMP of one write, TRANSP,
 * SEQUENCE:0), each line is printed once.
 */
export function addPrinted(c: BuiltComponent, name: string, type: string, value: string | number): void {
  const key = `${name}\u0000${type}\u0000${value}`;
  let line = printedLines.get(key);
  if (line === undefined) {
    line = propertyLine([name, NO_PARAMS, type, value]);
    if (printedLines.size >= 256) printedLines.clear();
    printedLines.set(key, line);
  }
  c.properties.push(line);
}

/** Appends kept content lines ("\n"-joined): top-level properties to the properties, whole components to the subcomponents. */
export function addKeptText(c: BuiltComponent, text: string): void {
  let depth = 0;
  let blockAt = 0;
  for (let at = 0; at < text.length; ) {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    if (end > at) {
      const line = text.slice(at, end);
      const frame = frameOf(line);
      if (depth === 0 && frame !== BEGIN) {
        // An END without its BEGIN is no line of any property.
        if (frame !== END) c.properties.push(line);
      } else if (frame === BEGIN) {
        if (depth++ === 0) blockAt = at;
      } else if (frame === END && --depth === 0) {
        c.components.push(text.slice(blockAt, end));
      }
    }
    at = end + 1;
  }
  // A component that never ended is left out, as the reader leaves it out.
}
