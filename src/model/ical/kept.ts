/**
 * The part of a component that the record does not hold, collected while
 * reading and merged back while writing, so that a write-back changes only
 * what the app models. Kept as compact content lines on the item
 * (`icalKept`), not as the whole resource, so the persisted store stays small.
 * Lines are kept as they were read and written back byte for byte.
 */
import type { CalendarEvent, IcalKept, IcalOriginal } from '../types';
import { addKeptText, setParam, type BuiltComponent } from './builtComponent';
import { BEGIN, frameOf, hasSkippedLines, skippedLines } from './icalText';
import { componentLines, propertyLine, rawLineOf, type JCalComponent, type JCalParams, type JCalProperty } from './jcal';
import { parseKeptLines } from './verbatim';
import { keepableZone, type ZoneContext } from './zones';

/** Key of the lines no property could be read from: kept with the item, never written (servers refuse such text). */
const UNREADABLE_KEY = 'UNREADABLE';

function mentionsZone(c: JCalComponent): boolean {
  for (const p of c[1]) if (p[1].tzid !== undefined) return true;
  for (const sub of c[2]) if (mentionsZone(sub)) return true;
  return false;
}

/** The component with its TZIDs made writable; a property left as it was keeps its original line. */
function keepableComponent(c: JCalComponent, ctx: ZoneContext, zones: Map<string, string>): JCalComponent {
  const props = c[1].map((p) => keepableZone(p, ctx, zones));
  const source = c[3] && { text: c[3].text, at: props.map((p, k) => (p === c[1][k] ? c[3]!.at[k] : undefined)) };
  return [c[0], props, c[2].map((sub) => keepableComponent(sub, ctx, zones)), source];
}

/**
 * Collects the kept part of one component while it is read. A class, so that
 * reading 10,000 components allocates one small object each and the lists
 * only where something is kept.
 */
export class KeptCollector {
  private lines: string[] | undefined;
  private originals: IcalOriginal[] | undefined;
  private zones: Map<string, string> | undefined;

  /** `source` is the component being read: the lines of its properties are kept as they came. */
  constructor(
    private readonly ctx: ZoneContext,
    private readonly source?: JCalComponent,
  ) {
    if (source && hasSkippedLines(source)) this.originals = [{ key: UNREADABLE_KEY, as: '', text: skippedLines(source).join('\n') }];
  }

  /** The line to keep for a property: as it came, unless its TZID had to change to stay writable. */
  private line(p: JCalProperty, raw?: string): string {
    const writable = p[1].tzid === undefined ? p : keepableZone(p, this.ctx, (this.zones ??= new Map()));
    if (writable !== p) return propertyLine(writable);
    return raw ?? this.rawOf(p) ?? propertyLine(p);
  }

  /** The line a property of the component being read came from. */
  rawOf(p: JCalProperty): string | undefined {
    return this.source && rawLineOf(this.source, p);
  }

  /** Most kept components (alarms) name no zone: they are kept as they are. */
  private componentText(c: JCalComponent): string {
    return componentLines(mentionsZone(c) ? keepableComponent(c, this.ctx, (this.zones ??= new Map())) : c);
  }

  /** A property the record does not model; `raw` is its line when the caller has it at hand. */
  property(p: JCalProperty, raw?: string): void {
    (this.lines ??= []).push(this.line(p, raw));
  }

  /** A subcomponent the record does not model (an alarm of a task, an X- component). */
  component(c: JCalComponent): void {
    (this.lines ??= []).push(this.componentText(c));
  }

  /** Modelled properties (or one alarm) in a form the record cannot reproduce, with the record values they were read as. */
  original(key: string, as: string, props: readonly JCalProperty[] | JCalComponent): void {
    const text = typeof props[0] === 'string' ? this.componentText(props as JCalComponent) : (props as readonly JCalProperty[]).map((p) => this.line(p)).join('\n');
    (this.originals ??= []).push({ key, as, text });
  }

  /** A property's name and parameters (its line up to the value), for the writer to complete while the record reads `as`. */
  template(key: string, as: string, head: string): void {
    (this.originals ??= []).push({ key, as, text: head });
  }

  /** A property that was absent where the writer would add one, while the record reads `as`. */
  absent(key: string, as: string): void {
    (this.originals ??= []).push({ key, as, text: '' });
  }

  result(): IcalKept | undefined {
    if (!this.lines && !this.originals) return undefined;
    const kept: IcalKept = {};
    if (this.lines) kept.lines = this.lines.join('\n');
    if (this.originals) kept.originals = this.originals;
    if (this.zones && this.zones.size > 0) kept.timezones = [...this.zones.values()].join('\n');
    return kept;
  }
}

export function findOriginal(item: Pick<CalendarEvent, 'icalKept'>, key: string): IcalOriginal | undefined {
  return item.icalKept?.originals?.find((o) => o.key === key);
}

/**
 * When the item still reads as its kept original of `key`, that original is
 * what the writer uses: its lines are added to `component` as they were kept
 * (none for a property that was absent) and true is returned. Otherwise
 * nothing happens.
 */
export function writeOriginal(component: BuiltComponent, item: Pick<CalendarEvent, 'icalKept'>, key: string, as: string): boolean {
  const original = findOriginal(item, key);
  if (!original || original.as !== as) return false;
  if (original.text) addKeptText(component, original.text);
  return true;
}

/**
 * The parameters of the kept original of `key` that the record does not
 * model (`modelled` and VALUE aside): a property whose value changed keeps
 * them (LANGUAGE of a SUMMARY, X- parameters).
 */
export function keptParams(item: Pick<CalendarEvent, 'icalKept'>, key: string, modelled: readonly string[] = []): JCalParams | undefined {
  const text = findOriginal(item, key)?.text;
  if (!text) return undefined;
  const [first] = parseKeptLines(text.slice(0, text.includes('\n') ? text.indexOf('\n') : undefined)).properties;
  if (!first) return undefined;
  let params: JCalParams | undefined;
  for (const [name, value] of Object.entries(first[1])) {
    if (name === 'value' || modelled.includes(name)) continue;
    (params ??= {})[name] = value;
  }
  return params;
}

/** Sets the unmodelled parameters of the kept original of `key` on a property written anew. */
export function addKeptParams(prop: JCalProperty, item: Pick<CalendarEvent, 'icalKept'>, key: string, modelled?: readonly string[]): JCalProperty {
  if (!item.icalKept?.originals) return prop;
  const params = keptParams(item, key, modelled);
  if (params) for (const [name, value] of Object.entries(params)) setParam(prop, name, value);
  return prop;
}

/** The kept original of `key` that is a component (an alarm), as its lines, when there is one. */
export function originalComponent(item: Pick<CalendarEvent, 'icalKept'>, key: string): { as: string; text: string } | undefined {
  const original = findOriginal(item, key);
  if (!original?.text || frameOf(original.text) !== BEGIN) return undefined;
  return { as: original.as, text: original.text };
}

/** Adds the kept unmodelled properties and subcomponents back to a built component, as they were kept. */
export function addKeptLines(component: BuiltComponent, item: Pick<CalendarEvent, 'icalKept'>): void {
  const lines = item.icalKept?.lines;
  if (lines) addKeptText(component, lines);
}

// The items of one resource share one definition (equal texts, not one string).
const keptZoneCache = new Map<string, JCalComponent[]>();

/** VTIMEZONE components kept for zone names that only the source text defined. */
export function keptTimezones(item: Pick<CalendarEvent, 'icalKept'>): JCalComponent[] {
  const text = item.icalKept?.timezones;
  if (!text) return [];
  let zones = keptZoneCache.get(text);
  if (!zones) {
    zones = parseKeptLines(text).components;
    if (keptZoneCache.size >= 64) keptZoneCache.clear();
    keptZoneCache.set(text, zones);
  }
  return zones;
}
