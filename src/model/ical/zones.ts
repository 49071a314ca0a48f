/**
 * Time zones while reading one iCalendar text. IANA names (and Windows names,
 * which map to them) are resolved by the platform's zone data; only a zone
 * name that is neither is resolved from the text's own VTIMEZONE. Nothing is
 * registered with ical.js's global zone service, so one feed's definitions
 * never change how another text reads.
 */
import ICAL from 'ical.js';
import { normalizeZone, type WallClock } from '../time';
import { componentLines, param, withParams, type JCalComponent, type JCalProperty } from './jcal';

export interface ZoneContext {
  /** VTIMEZONE components of the text by TZID. */
  readonly vtimezones: ReadonlyMap<string, JCalComponent>;
  /** Zones hydrated from those components, by TZID. */
  readonly hydrated: Map<string, ICAL.Timezone>;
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
  return { vtimezones, hydrated: new Map() };
}

export const EMPTY_ZONE_CONTEXT: ZoneContext = createZoneContext([]);

function hydrate(ctx: ZoneContext, tzid: string): ICAL.Timezone | undefined {
  const known = ctx.hydrated.get(tzid);
  if (known) return known;
  const comp = ctx.vtimezones.get(tzid);
  if (!comp) return undefined;
  try {
    const zone = new ICAL.Timezone({ component: new ICAL.Component(comp), tzid });
    ctx.hydrated.set(tzid, zone);
    return zone;
  } catch {
    return undefined;
  }
}

/**
 * Epoch ms of a wall clock in a zone that only the text defines, or undefined
 * when the text has no usable VTIMEZONE of that name.
 */
export function instantInTextZone(ctx: ZoneContext, tzid: string, w: WallClock): number | undefined {
  const zone = hydrate(ctx, tzid);
  if (!zone) return undefined;
  const time = ICAL.Time.fromData({ year: w.year, month: w.month, day: w.day, hour: w.hour, minute: w.minute, second: w.second, isDate: false }, zone);
  const ms = time.toUnixTime() * 1000;
  return Number.isFinite(ms) ? ms : undefined;
}

/**
 * A property that is kept as it was, with its TZID made writable: a Windows
 * name becomes its IANA name; a name only the text defines stays and its
 * VTIMEZONE is noted in `keptZones`; a name nothing defines is dropped (the
 * time then reads as floating, as the record reads it).
 */
export function keepableZone(p: JCalProperty, ctx: ZoneContext, keptZones: Map<string, string>): JCalProperty {
  const raw = param(p, 'tzid');
  if (raw === undefined) return p;
  const iana = normalizeZone(raw);
  if (iana) return iana === raw ? p : withParams(p, { tzid: iana });
  const comp = ctx.vtimezones.get(raw);
  if (comp) {
    if (!keptZones.has(raw)) keptZones.set(raw, componentLines(comp));
    return p;
  }
  return withParams(p, { tzid: undefined });
}

/** The zone context of the text an ical.js component was parsed from. */
export function zoneContextOf(component: ICAL.Component): ZoneContext {
  let root = component;
  while (root.parent) root = root.parent;
  return root === component ? EMPTY_ZONE_CONTEXT : createZoneContext([root.toJSON() as JCalComponent]);
}
