/**
 * Time zones while reading one iCalendar text. IANA names are resolved by the
 * platform's zone data, whatever VTIMEZONE the text gives them. Any other
 * name the text defines is read through its own VTIMEZONE: as the IANA zone
 * that agrees with it over the years the text uses it in (a renamed standard
 * zone, a Windows name), else as a zone of that resource alone (see
 * ../resourceZones.ts). Without a definition, a Windows name or a name ending
 * in an IANA name is read as that zone. Nothing is registered with ical.js's
 * global zone service, so one feed's definitions never change how another
 * text reads.
 */
import type ICAL from 'ical.js';
import { registerResourceZone, resourceZoneTzid } from '../resourceZones';
import { normalizeZone, type WallClock } from '../time';
import { WINDOWS_ZONES } from '../windowsZones';
import { agreeingIanaZone, agreesOver } from '../zoneMatch';
import { FIRST_COVERED_YEAR, LAST_COVERED_YEAR, readZoneTable, zoneTableOf, type ZoneTable } from '../zoneTransitions';
import type { BuiltComponent, BuiltPart } from './builtComponent';
import { componentLines, param, withParams, type JCalComponent, type JCalProperty } from './jcal';

/** Years past the last one a series without an end is seen in, for the agreement of its zone. */
const OPEN_END_YEARS = 10;
const DAY = 86_400_000;
/** Zones of its own one text may define; each costs the rule engine's expansion, and a text could hold thousands. */
const MAX_OWN_ZONES = 64;

export interface ZoneContext {
  /** VTIMEZONE components of the text by TZID. */
  readonly vtimezones: ReadonlyMap<string, JCalComponent>;
  /** Years the text's values use each TZID in, for the names that are no IANA names and have a VTIMEZONE. */
  readonly spans: ReadonlyMap<string, { min: number; max: number }>;
  /** TZID → the zone its times are read in (IANA name or resource zone key), null for floating. */
  readonly resolved: Map<string, string | null>;
  /** TZID → why the text's own definition of it is not used (its times are then read as the name alone gives them). */
  readonly unusable: Map<string, string>;
  /** The TZIDs whose own definitions were expanded (at most `MAX_OWN_ZONES`). */
  readonly expanded: Set<string>;
}

/** Whether a TZID names a zone by a definition of its own rather than as an IANA name. */
export function isOwnDefinition(tzid: string): boolean {
  return normalizeZone(tzid) !== tzid;
}

// A definition's lines, made once per component: items of one text share them.
const definitionTexts = new WeakMap<JCalComponent, string>();

function definitionText(comp: JCalComponent): string {
  let text = definitionTexts.get(comp);
  if (text === undefined) definitionTexts.set(comp, (text = componentLines(comp)));
  return text;
}

function yearOf(value: unknown): number {
  const text = typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '';
  const year = Number(text.slice(0, 4));
  return Number.isInteger(year) && year > 0 ? year : NaN;
}

/** The years each of `tzids` is used in by the text's items; a series without end counts on past this year. */
function spansOf(roots: readonly JCalComponent[], tzids: ReadonlySet<string>): Map<string, { min: number; max: number }> {
  const spans = new Map<string, { min: number; max: number }>();
  const thisYear = new Date().getUTCFullYear();
  const visit = (c: JCalComponent) => {
    let used: Set<string> | undefined;
    let lastYear = -Infinity;
    let openEnded = false;
    for (const p of c[1]) {
      if (p[0] === 'rrule') {
        const recur = p[3] as { until?: unknown } | undefined;
        const until = yearOf(recur?.until);
        if (Number.isNaN(until)) openEnded = true;
        else lastYear = Math.max(lastYear, until);
      }
      const raw = param(p, 'tzid');
      if (raw === undefined || !tzids.has(raw)) continue;
      (used ??= new Set()).add(raw);
      const span = spans.get(raw) ?? { min: Infinity, max: -Infinity };
      for (let i = 3; i < p.length; i++) {
        const year = yearOf(p[i]);
        if (Number.isNaN(year)) continue;
        span.min = Math.min(span.min, year);
        span.max = Math.max(span.max, year);
      }
      spans.set(raw, span);
    }
    for (const tzid of used ?? []) {
      const span = spans.get(tzid)!;
      if (openEnded) span.max = Math.max(span.max, thisYear) + OPEN_END_YEARS;
      else if (lastYear > span.max) span.max = lastYear;
    }
    for (const sub of c[2]) if (sub[0] !== 'vtimezone') visit(sub);
  };
  for (const root of roots) visit(root);
  return spans;
}

export function createZoneContext(roots: readonly JCalComponent[]): ZoneContext {
  const vtimezones = new Map<string, JCalComponent>();
  for (const root of roots) {
    for (const comp of root[2]) {
      if (comp[0] !== 'vtimezone') continue;
      const tzid = comp[1].find((p) => p[0] === 'tzid')?.[3];
      if (typeof tzid === 'string' && !vtimezones.has(tzid)) vtimezones.set(tzid, comp);
    }
  }
  // Worked out before any item is read: the reader lets go of each component once read.
  const own = new Set([...vtimezones.keys()].filter(isOwnDefinition));
  return { vtimezones, spans: own.size > 0 ? spansOf(roots, own) : new Map(), resolved: new Map(), unusable: new Map(), expanded: new Set() };
}

export const EMPTY_ZONE_CONTEXT: ZoneContext = createZoneContext([]);

function resolve(ctx: ZoneContext, tzid: string): string | undefined {
  const guess = normalizeZone(tzid);
  const comp = ctx.vtimezones.get(tzid);
  if (!comp || guess === tzid) return guess;
  // A definition that is not used leaves the name's own meaning, if it has one.
  if (ctx.expanded.size >= MAX_OWN_ZONES) {
    ctx.unusable.set(tzid, `the text defines more than ${MAX_OWN_ZONES} zones of its own`);
    return guess;
  }
  ctx.expanded.add(tzid);
  const text = definitionText(comp);
  const table = readZoneTable(text);
  if (typeof table === 'string') {
    ctx.unusable.set(tzid, table);
    return guess;
  }
  const [fromMs, toMs] = yearsToSpan(ctx.spans.get(tzid));
  const iana = agreeingIanaZone(table, fromMs, toMs, [guess, WINDOWS_ZONES[tzid.trim()]]);
  return iana ?? registerResourceZone(tzid, text);
}

/**
 * The zone the times of a TZID are read in: an IANA name, or the key of a
 * zone only this resource defines; undefined for floating time (a name
 * nothing defines).
 */
export function textZone(ctx: ZoneContext, tzid: string): string | undefined {
  const known = ctx.resolved.get(tzid);
  if (known !== undefined) return known ?? undefined;
  const zone = resolve(ctx, tzid);
  ctx.resolved.set(tzid, zone ?? null);
  return zone;
}

/** Whether the text's own definition of a TZID is read (it may still map to an IANA zone). */
function hasUsableDefinition(ctx: ZoneContext, tzid: string): boolean {
  textZone(ctx, tzid);
  return !ctx.unusable.has(tzid);
}

/**
 * Epoch ms of a wall clock in a zone that only the text defines, read through
 * its definition; undefined when the text has no usable VTIMEZONE of that
 * name. For the rare zone `textZone` could not keep (too many known).
 */
export function instantInTextZone(ctx: ZoneContext, tzid: string, w: WallClock): number | undefined {
  const comp = ctx.vtimezones.get(tzid);
  const table = comp && !ctx.unusable.has(tzid) ? zoneTableOf(definitionText(comp)) : undefined;
  if (!table) return undefined;
  const ms = wallClockInZone(table, w);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Epoch ms of a wall clock in a zone known by its offsets. */
export function wallClockInZone(table: ZoneTable, w: WallClock): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - table.offsetAt(asUtc - table.offsetAt(asUtc) * 60_000) * 60_000;
}

/** The TZID a time in `timezone` is written with: its IANA name, or the resource's own TZID for a zone only a VTIMEZONE defines. */
export function writableZone(timezone: string | undefined): string | undefined {
  return resourceZoneTzid(timezone) ?? normalizeZone(timezone);
}

/**
 * A property that is kept as it was, with its TZID made writable: a name the
 * text defines (other than an IANA name) stays as it came and its VTIMEZONE
 * is noted in `keptZones`, so that another client's definition goes back
 * with it; a Windows name without a usable definition becomes its IANA name;
 * a name nothing defines (or only a definition that is not used) is dropped
 * (the time then reads as floating, as the record reads it).
 */
export function keepableZone(p: JCalProperty, ctx: ZoneContext, keptZones: Map<string, string>): JCalProperty {
  const raw = param(p, 'tzid');
  if (raw === undefined) return p;
  const comp = ctx.vtimezones.get(raw);
  if (comp && isOwnDefinition(raw) && hasUsableDefinition(ctx, raw)) {
    if (!keptZones.has(raw)) keptZones.set(raw, definitionText(comp));
    return p;
  }
  const iana = normalizeZone(raw);
  if (iana) return iana === raw ? p : withParams(p, { tzid: iana });
  return withParams(p, { tzid: undefined });
}

function yearsToSpan(span: { min: number; max: number } | undefined): [number, number] {
  const thisYear = new Date().getUTCFullYear();
  const min = Math.max(FIRST_COVERED_YEAR, Number.isFinite(span?.min) ? span!.min : thisYear);
  const max = Math.min(LAST_COVERED_YEAR, Math.max(min, Number.isFinite(span?.max) ? span!.max : thisYear));
  return [Date.UTC(min, 0, 1) - DAY, Date.UTC(max + 1, 0, 1) + DAY];
}

function renameZone(c: BuiltPart, from: string, to: string): void {
  if (typeof c === 'string') return;
  const [properties, components] = Array.isArray(c) ? [c[1], c[2]] : [c.properties, c.components];
  for (const p of properties) if (typeof p !== 'string' && p[1].tzid === from) p[1].tzid = to;
  for (const sub of components) renameZone(sub, from, to);
}

/**
 * Times written anew in an IANA zone that the reader mapped from a zone the
 * resource defined under its own name go back under that name, with the
 * resource's VTIMEZONE: the zone is unchanged, and its TZNAME and history are
 * another client's data. `years` (TZID → years used) follows the renaming.
 * Kept lines that name a zone must have been parsed (see writeCalendarText.ts).
 */
export function adoptOwnZoneNames(components: readonly BuiltComponent[], kept: ReadonlyMap<string, JCalComponent>, years: Map<string, { min: number; max: number }>): void {
  const own = [...kept].filter(([tzid]) => isOwnDefinition(tzid));
  if (own.length === 0) return;
  for (const [zone, span] of [...years]) {
    if (kept.has(zone) || normalizeZone(zone) !== zone) continue;
    const [fromMs, toMs] = yearsToSpan(span);
    const match = own.find(([, comp]) => {
      const table = zoneTableOf(definitionText(comp));
      return table !== undefined && agreesOver(zone, table, fromMs, toMs);
    });
    if (!match) continue;
    const tzid = match[0];
    for (const c of components) renameZone(c, zone, tzid);
    const merged = years.get(tzid) ?? { min: Infinity, max: -Infinity };
    years.set(tzid, { min: Math.min(merged.min, span.min), max: Math.max(merged.max, span.max) });
    years.delete(zone);
  }
}

/** The zone context of the text an ical.js component was parsed from. */
export function zoneContextOf(component: ICAL.Component): ZoneContext {
  let root = component;
  while (root.parent) root = root.parent;
  return root === component ? EMPTY_ZONE_CONTEXT : createZoneContext([root.toJSON() as JCalComponent]);
}
