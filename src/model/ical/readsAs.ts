/**
 * How the record read a kept original (`IcalOriginal.as`). The reader and the
 * writer build the same text from the same fields, so an original is used
 * again exactly while those fields are unchanged.
 */
import { hasZoneDesignator, normalizeZone } from '../time';
import { param, type JCalProperty } from './jcal';

export function timeAs(text: string | undefined, timezone: string | undefined, isAllDay: boolean): string {
  return `${text ?? ''}|${timezone ?? ''}|${isAllDay ? 'date' : 'time'}`;
}

export function listAs(list: readonly string[] | undefined): string {
  return JSON.stringify(list ?? []);
}

const ISO_INSTANT_RE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.\d+)?Z$/;

/**
 * True when writing `text` (as a DATE when `asDate`, else in `timezone`)
 * gives back the value, type and TZID that `p` has, and `p` carries no other
 * parameter: then no original needs keeping.
 */
export function writesBack(p: JCalProperty, text: string, asDate: boolean, timezone: string | undefined, valueIndex = 3): boolean {
  for (const name in p[1]) if (name !== 'tzid') return false;
  const value = p[valueIndex];
  const tzid = param(p, 'tzid');
  if (asDate) return p[2] === 'date' && value === text.slice(0, 10) && tzid === undefined;
  if (p[2] !== 'date-time') return false;
  if (hasZoneDesignator(text)) {
    const m = ISO_INSTANT_RE.exec(text);
    return !!m && value === `${m[1]}Z` && tzid === undefined;
  }
  const zone = normalizeZone(timezone);
  return !!zone && tzid === zone && value === text;
}
