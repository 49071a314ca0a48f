/**
 * How the record read a kept original (`IcalOriginal.as`). The reader and the
 * writer build the same text from the same fields, so an original is used
 * again exactly while those fields are unchanged.
 */
import { normalizeZone } from '../time';
import { isInstantText } from './icalTime';
import { param, type JCalProperty } from './jcal';

export function timeAs(text: string | undefined, timezone: string | undefined, isAllDay: boolean): string {
  return `${text ?? ''}|${timezone ?? ''}|${isAllDay ? 'date' : 'time'}`;
}

export function listAs(list: readonly string[] | undefined): string {
  return JSON.stringify(list ?? []);
}

const ISO_INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?Z$/;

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
  if (isInstantText(text)) {
    // Written to the second: "2024-05-01T09:00:00.000Z" goes out as "…T09:00:00Z".
    return tzid === undefined && typeof value === 'string' && value.length === 20 && ISO_INSTANT_RE.test(text) && text.startsWith(value.slice(0, 19));
  }
  const zone = normalizeZone(timezone);
  // A floating time goes out floating, as it came.
  if (!zone) return tzid === undefined && timezone === undefined && value === text;
  return tzid === zone && value === text;
}
