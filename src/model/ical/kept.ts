/**
 * The part of a component that the record does not hold, collected while
 * reading and merged back while writing, so that a write-back changes only
 * what the app models. Kept as compact content lines on the item
 * (`icalKept`), not as the whole resource, so the persisted store stays small.
 */
import ICAL from 'ical.js';
import type { CalendarEvent, IcalKept, IcalOriginal } from '../types';
import { componentLines, parseContentLines, propertyLine, type JCalComponent, type JCalProperty } from './jcal';
import { keepableZone, type ZoneContext } from './zones';

function mentionsZone(c: JCalComponent): boolean {
  for (const p of c[1]) if (p[1].tzid !== undefined) return true;
  for (const sub of c[2]) if (mentionsZone(sub)) return true;
  return false;
}

function keepableComponent(c: JCalComponent, ctx: ZoneContext, zones: Map<string, string>): JCalComponent {
  return [c[0], c[1].map((p) => keepableZone(p, ctx, zones)), c[2].map((sub) => keepableComponent(sub, ctx, zones))];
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

  constructor(private readonly ctx: ZoneContext) {}

  private keepable(p: JCalProperty): JCalProperty {
    return p[1].tzid === undefined ? p : keepableZone(p, this.ctx, (this.zones ??= new Map()));
  }

  /** Most kept components (alarms) name no zone: they are kept as they are. */
  private keepableComponent(c: JCalComponent): JCalComponent {
    return mentionsZone(c) ? keepableComponent(c, this.ctx, (this.zones ??= new Map())) : c;
  }

  /** A property the record does not model. */
  property(p: JCalProperty): void {
    (this.lines ??= []).push(propertyLine(this.keepable(p)));
  }

  /** A subcomponent the record does not model (an alarm of a task, an X- component). */
  component(c: JCalComponent): void {
    (this.lines ??= []).push(componentLines(this.keepableComponent(c)));
  }

  /** Modelled properties (or one alarm) in a form the record cannot reproduce, with the record values they were read as. */
  original(key: string, as: string, props: readonly JCalProperty[] | JCalComponent): void {
    const text =
      typeof props[0] === 'string'
        ? componentLines(this.keepableComponent(props as JCalComponent))
        : (props as readonly JCalProperty[]).map((p) => propertyLine(this.keepable(p))).join('\n');
    (this.originals ??= []).push({ key, as, text });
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
 * what the writer uses: its properties are added to `component` (none for a
 * property that was absent) and true is returned. Otherwise nothing happens.
 */
export function writeOriginal(component: ICAL.Component, item: Pick<CalendarEvent, 'icalKept'>, key: string, as: string): boolean {
  const original = findOriginal(item, key);
  if (!original || original.as !== as) return false;
  if (original.text) {
    for (const p of parseContentLines(original.text).properties) component.addProperty(new ICAL.Property(p));
  }
  return true;
}

/** The kept original of `key` as a component (for alarms), when there is one. */
export function originalComponent(item: Pick<CalendarEvent, 'icalKept'>, key: string): { as: string; component: JCalComponent } | undefined {
  const original = findOriginal(item, key);
  if (!original?.text) return undefined;
  const component = parseContentLines(original.text).components[0];
  return component ? { as: original.as, component } : undefined;
}

/** Adds the kept unmodelled properties and subcomponents back to a built component. */
export function addKeptLines(component: ICAL.Component, item: Pick<CalendarEvent, 'icalKept'>): void {
  const lines = item.icalKept?.lines;
  if (!lines) return;
  const { properties, components } = parseContentLines(lines);
  for (const p of properties) component.addProperty(new ICAL.Property(p));
  for (const c of components) component.addSubcomponent(new ICAL.Component(c));
}

/** VTIMEZONE components kept for zone names that only the source text defined. */
export function keptTimezones(item: Pick<CalendarEvent, 'icalKept'>): JCalComponent[] {
  const text = item.icalKept?.timezones;
  return text ? parseContentLines(text).components : [];
}
