/**
 * Zones known only from a resource's own VTIMEZONE, by the key an item's
 * `timezone` holds for them. Plain data, so that time.ts can read through
 * them without loading the iCalendar code; resourceZones.ts fills it.
 */

/** The offsets of one such zone. */
export interface ZoneOffsets {
  /** The TZID the resource named it by: what is written back. */
  readonly tzid: string;
  /** Minutes east of UTC at an instant (epoch ms). */
  offsetAt(ms: number): number;
}

/** Zones kept at once; hostile input could otherwise register without end. */
export const MAX_REGISTERED_ZONES = 256;

const registry = new Map<string, ZoneOffsets>();

export function registeredZone(key: string): ZoneOffsets | undefined {
  return registry.get(key);
}

/** False when the registry is full and the zone was not added. */
export function registerZone(key: string, zone: ZoneOffsets): boolean {
  if (registry.has(key)) return true;
  if (registry.size >= MAX_REGISTERED_ZONES) return false;
  registry.set(key, zone);
  return true;
}
