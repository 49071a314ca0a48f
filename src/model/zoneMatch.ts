/**
 * Whether a zone a resource defines is an IANA zone under another name: the
 * same offset at the start and end of a span, on both sides of each of its
 * changes, and at weekly samples between (so the IANA zone has no change the
 * definition lacks). The common case is a renamed standard zone, so the names
 * the resource suggests are tried first, then every IANA zone.
 */
import { tzOffset } from '@date-fns/tz';
import { WINDOWS_ZONES } from './windowsZones';
import type { ZoneTable } from './zoneTransitions';

const MINUTE = 60_000;
const WEEK = 7 * 86_400_000;

export function agreesOver(iana: string, table: ZoneTable, fromMs: number, toMs: number): boolean {
  const same = (ms: number) => tzOffset(iana, new Date(ms)) === table.offsetAt(ms);
  if (!same(fromMs) || !same(toMs)) return false;
  for (const at of table.at) {
    if (at <= fromMs || at > toMs) continue;
    if (!same(at - MINUTE) || !same(at)) return false;
  }
  for (let ms = fromMs + WEEK; ms < toMs; ms += WEEK) if (!same(ms)) return false;
  return true;
}

function hasChangeWithin(table: ZoneTable, fromMs: number, toMs: number): boolean {
  return table.at.some((at, i) => at > fromMs && at <= toMs && table.offsets[i] !== (i > 0 ? table.offsets[i - 1] : table.initial));
}

/** An Etc zone for a whole-hour offset that never changes ("Etc/GMT-3" is UTC+3). */
function fixedZone(offsetMinutes: number): string | undefined {
  if (offsetMinutes === 0) return 'UTC';
  const hours = offsetMinutes / 60;
  if (!Number.isInteger(hours) || hours < -12 || hours > 14) return undefined;
  return `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

let allZones: readonly string[] | undefined;

function everyIanaZone(): readonly string[] {
  if (!allZones) {
    let listed: string[] = [];
    try {
      listed = Intl.supportedValuesOf('timeZone');
    } catch {
      // Older engines: the representative zones of the Windows table still cover every offset in use.
    }
    allZones = [...new Set([...Object.values(WINDOWS_ZONES), ...listed])];
  }
  return allZones;
}

const found = new WeakMap<ZoneTable, Map<string, string | null>>();

/**
 * The first IANA zone that agrees with the table over [fromMs, toMs], trying
 * `suggested` first; undefined when none does.
 */
export function agreeingIanaZone(table: ZoneTable, fromMs: number, toMs: number, suggested: readonly (string | undefined)[] = []): string | undefined {
  const key = `${fromMs}|${toMs}|${suggested.join(',')}`;
  let byTable = found.get(table);
  const hit = byTable?.get(key);
  if (hit !== undefined) return hit ?? undefined;
  const fixed = hasChangeWithin(table, fromMs, toMs) ? undefined : fixedZone(table.offsetAt(fromMs));
  let result: string | null = null;
  for (const zone of [...suggested, fixed, ...everyIanaZone()]) {
    if (zone && agreesOver(zone, table, fromMs, toMs)) {
      result = zone;
      break;
    }
  }
  if (!byTable) found.set(table, (byTable = new Map()));
  byTable.set(key, result);
  return result ?? undefined;
}
