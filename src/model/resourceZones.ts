/**
 * Zones known only from a resource's own VTIMEZONE that agree with no IANA
 * zone. An item in such a zone keeps the VTIMEZONE with its kept iCalendar
 * content and names it in `timezone` by a key of the TZID and a fingerprint
 * of the definition ("My Office#1a2b3c4d"): two resources may give one TZID
 * different rules, and neither may change how the other reads. Nothing is
 * registered with the iCalendar library's global zone service.
 */
import type { CalendarEvent } from './types';
import { registeredZone, registerZone } from './zoneRegistry';
import { splitVTimezones, zoneTableOf } from './zoneTransitions';
import { fnv1aHex } from './textHash';

const KEY_RE = /^(.+)#[0-9a-f]{8}$/;

function normalized(text: string): string {
  return text.split(/\r?\n/).join('\n');
}

const fingerprint = fnv1aHex;

/** The `timezone` key of a zone that one VTIMEZONE (its content lines) defines. */
export function resourceZoneKey(tzid: string, text: string): string {
  return `${tzid}#${fingerprint(normalized(text))}`;
}

/**
 * Makes the zone a VTIMEZONE defines readable by its key; the key, or
 * undefined when the definition is unusable or too many zones are known.
 */
export function registerResourceZone(tzid: string, text: string): string | undefined {
  const key = resourceZoneKey(tzid, text);
  if (registeredZone(key)) return key;
  const table = zoneTableOf(normalized(text));
  if (!table) return undefined;
  return registerZone(key, { tzid, offsetAt: table.offsetAt }) ? key : undefined;
}

/** The TZID to write for a `timezone` that is a resource zone's key; undefined for any other zone. */
export function resourceZoneTzid(zone: string | undefined): string | undefined {
  if (!zone) return undefined;
  return registeredZone(zone)?.tzid ?? KEY_RE.exec(zone)?.[1];
}

/**
 * Registers the resource zone an item's `timezone` names from the VTIMEZONE
 * kept with it (after a reload the registry is empty). Cheap when there is
 * nothing to do.
 */
export function ensureItemZone(item: Pick<CalendarEvent, 'timezone' | 'icalKept'>): void {
  const zone = item.timezone;
  const kept = item.icalKept?.timezones;
  if (!zone || !kept || registeredZone(zone) || !KEY_RE.test(zone)) return;
  for (const z of splitVTimezones(kept)) {
    if (resourceZoneKey(z.tzid, z.text) === zone) {
      registerResourceZone(z.tzid, z.text);
      return;
    }
  }
}
