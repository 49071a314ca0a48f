/**
 * iCalendar time values ↔ the record's time texts. Readers work on the parsed
 * values (jCal strings such as "2024-05-01T09:00:00"); every conversion of a
 * wall clock to an instant goes through ../time.
 */
import ICAL from 'ical.js';
import {
  hasZoneDesignator,
  msToInstant,
  msToWallClockText,
  normalizeZone,
  parseTimeText,
  pad,
  resolveZone,
  type WallClock,
} from '../time';
import type { CalendarEvent } from '../types';
import { zoneTableOf } from '../zoneTransitions';
import { addPrinted, addTyped, setParam, type BuiltComponent } from './builtComponent';
import { componentLines, param, type JCalComponent, type JCalProperty } from './jcal';
import { EMPTY_ZONE_CONTEXT, instantInTextZone, textZone, wallClockInZone, writableZone, type ZoneContext } from './zones';

/** A time value read into the record's terms. */
export interface TimeReading {
  /** "yyyy-MM-dd", a wall clock "yyyy-MM-ddTHH:mm:ss", or an instant with milliseconds and "Z". */
  text: string;
  isDate: boolean;
  /** IANA zone of a wall-clock text; absent for dates, floating times and instants. */
  tzid?: string;
}

// ical.js leaves "yyyy-MM-ddT::" for a date written without VALUE=DATE, and
// empty fields for missing seconds: both are read leniently.
const JCAL_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})?:(\d{2})?:(\d{2})?(Z)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return MONTH_DAYS[month - 1];
}

function digit(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : NaN;
}

function twoDigits(text: string, i: number): number {
  return digit(text, i) * 10 + digit(text, i + 1);
}

/**
 * The common shapes, read without a regular expression (a 10,000-event text
 * has tens of thousands of them): "yyyy-MM-dd", "yyyy-MM-ddTHH:mm:ss" and
 * the same with "Z". Anything else, or a field out of range, gives null.
 */
function readCommonShape(value: string, rawTzid: string | undefined, ctx: ZoneContext): TimeReading | null {
  const n = value.length;
  if ((n !== 10 && n !== 19 && n !== 20) || value[4] !== '-' || value[7] !== '-') return null;
  const year = twoDigits(value, 0) * 100 + twoDigits(value, 2);
  const month = twoDigits(value, 5);
  const day = twoDigits(value, 8);
  if (!(year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) return null;
  if (n === 10) return { text: value, isDate: true };
  if (value[10] !== 'T' || value[13] !== ':' || value[16] !== ':') return null;
  const hour = twoDigits(value, 11);
  const minute = twoDigits(value, 14);
  const second = twoDigits(value, 17);
  if (!(hour <= 23 && minute <= 59 && second <= 59)) return null;
  if (n === 20) return value[19] === 'Z' ? { text: `${value.slice(0, 19)}.000Z`, isDate: false } : null;
  if (rawTzid === undefined) return { text: value, isDate: false };
  const iana = textZone(ctx, rawTzid);
  if (iana) return { text: value, isDate: false, tzid: iana };
  const ms = instantInTextZone(ctx, rawTzid, { year, month, day, hour, minute, second, millisecond: 0 });
  return ms === undefined ? { text: value, isDate: false } : { text: msToInstant(ms), isDate: false };
}

/** Whether a time text is an instant; the common shapes are told apart without a regular expression. */
export function isInstantText(text: string): boolean {
  const last = text.charCodeAt(text.length - 1);
  if (last === 90 || last === 122) return text.length > 10;
  return text.length > 19 && hasZoneDesignator(text);
}

/** Reads one parsed time value; throws when it is no time. */
export function readTimeValue(value: unknown, rawTzid: string | undefined, ctx: ZoneContext = EMPTY_ZONE_CONTEXT): TimeReading {
  if (typeof value === 'string') {
    const common = readCommonShape(value, rawTzid, ctx);
    if (common) return common;
  }
  const m = typeof value === 'string' ? JCAL_TIME_RE.exec(value) : null;
  if (!m) throw new Error(`Unreadable time value: ${String(value)}`);
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw new Error(`Unreadable time value: ${String(value)}`);
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  if (m[4] === undefined && m[5] === undefined && m[6] === undefined) return { text: date, isDate: true };
  const w: WallClock = { year, month, day, hour: +(m[4] ?? 0), minute: +(m[5] ?? 0), second: Math.min(+(m[6] ?? 0), 59), millisecond: 0 };
  if (w.hour > 23 || w.minute > 59) throw new Error(`Unreadable time value: ${String(value)}`);
  const wall = `${date}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  // The fields are checked above, so the instant's text can be written directly.
  if (m[7]) return { text: `${wall}.000Z`, isDate: false };
  if (rawTzid === undefined) return { text: wall, isDate: false };
  const iana = textZone(ctx, rawTzid);
  if (iana) return { text: wall, isDate: false, tzid: iana };
  // A zone only this text defines: the instant is what survives.
  const ms = instantInTextZone(ctx, rawTzid, w);
  return ms === undefined ? { text: wall, isDate: false } : { text: msToInstant(ms), isDate: false };
}

/** Reads the first value of a time property (its TZID applies). */
export function readTimeProp(p: JCalProperty, ctx?: ZoneContext): TimeReading {
  return readTimeValue(p[3], param(p, 'tzid'), ctx);
}

/**
 * A timed reading expressed the way the item's start is: wall clock in the
 * start's zone, an instant, or (for a floating start) as it stands. A DTEND in
 * another zone than DTSTART is converted, never re-read in the start's zone.
 */
export function alignToStart(r: TimeReading, startText: string, startZone: string | undefined): string {
  const text = r.isDate ? `${r.text}T00:00:00` : r.text;
  if (startZone) {
    if (r.tzid === startZone) return text;
    const isInstant = isInstantText(text);
    if (!r.tzid && !isInstant) return text;
    return msToWallClockText(parseTimeText(text, r.tzid), startZone);
  }
  if (isInstantText(startText)) {
    if (!r.tzid || isInstantText(text)) return text;
    return msToInstant(parseTimeText(text, r.tzid));
  }
  return text;
}

/**
 * A parsed time value (ical.js's `Time`) to a time text: DATE → "yyyy-MM-dd";
 * with the property's TZID, or a named zone, a wall clock and `tzid`; floating →
 * wall clock; UTC → instant with milliseconds.
 */
export function icalTimeToISO(value: ICAL.Time | null | undefined, property?: ICAL.Property): { iso: string; tzid?: string } {
  if (!value) throw new Error('Missing time value');
  const zone = value.zone;
  const zoneId = zone && zone !== ICAL.Timezone.utcTimezone && zone !== ICAL.Timezone.localTimezone ? zone.tzid : undefined;
  const tzid = (property?.getParameter('tzid') as string | undefined) ?? zoneId;
  const text = value.toString();
  if (tzid && !normalizeZone(tzid) && zone?.component) {
    // A zone the text defines, read through its bounded expansion (ical.js's own has no bounds).
    const table = zoneTableOf(componentLines(zone.component.toJSON() as JCalComponent));
    const ms = table && wallClockInZone(table, { year: value.year, month: value.month, day: value.day, hour: value.hour, minute: value.minute, second: value.second, millisecond: 0 });
    if (ms !== undefined && Number.isFinite(ms)) return { iso: msToInstant(ms) };
  }
  const r = readTimeValue(text, tzid);
  return r.tzid ? { iso: r.text, tzid: r.tzid } : { iso: r.text };
}

/** The time text of the first property of that name, or undefined when absent or unreadable. */
export function readTimeProperty(component: ICAL.Component | JCalComponent, name: string): string | undefined {
  const jcal = Array.isArray(component) ? component : (component.toJSON() as JCalComponent);
  const p = jcal[1].find((prop) => prop[0] === name.toLowerCase());
  if (!p) return undefined;
  try {
    return readTimeValue(p[3], undefined).text;
  } catch {
    return undefined;
  }
}

const WALL_CLOCK_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/;
const DATE_PREFIX_RE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The value to write for a time text, and the zone to name in TZID (only for
 * a wall clock in a known zone). A wall clock without a usable zone is
 * floating, and stays so: turning it into an instant of this device's zone
 * would pin it to wherever the device happens to be.
 */
export function timeValueFor(text: string, timezone?: string): { time: ICAL.Time; tzid?: string } {
  const m = WALL_CLOCK_RE.exec(text);
  if (m) {
    const time = ICAL.Time.fromData({ year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5], second: +(m[6] ?? 0), isDate: false });
    const zone = writableZone(timezone);
    return zone ? { time, tzid: zone } : { time };
  }
  // Instants (and any other text the platform reads) go as UTC.
  const ms = parseTimeText(text);
  if (Number.isNaN(ms)) throw new Error(`Unreadable time text: ${text}`);
  return { time: ICAL.Time.fromJSDate(new Date(Math.floor(ms / 1000) * 1000), true) };
}

/** A field as ical.js prints it. */
function pad2(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/** Fields that ical.js prints as they are; it would first carry over any other (a 25th hour, a 31st of April). */
function printsAsIs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): boolean {
  return year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
}

/** The jCal text of the UTC time at `ms`, cut to the second. */
function utcValueAt(ms: number): string {
  const d = new Date(Math.floor(ms / 1000) * 1000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}T${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}Z`;
}

/**
 * `timeValueFor` as the jCal text ical.js would give its time: the writer
 * builds parsed properties, not ical.js objects, so the common shapes are
 * printed here and the rest left to ical.js.
 */
export function timeJCalFor(text: string, timezone?: string): { value: string; tzid?: string } {
  const m = WALL_CLOCK_RE.exec(text);
  if (!m) return { value: instantJCalFor(text) };
  const value = printsAsIs(+m[1], +m[2], +m[3], +m[4], +m[5], +(m[6] ?? 0))
    ? `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}`
    : timeValueFor(text).time.toString();
  const zone = writableZone(timezone);
  return zone ? { value, tzid: zone } : { value };
}

/** A UTC value for properties that must be UTC (COMPLETED); a wall clock is read in device time. */
export function instantValueFor(text: string): ICAL.Time {
  const ms = parseTimeText(text);
  if (Number.isNaN(ms)) throw new Error(`Unreadable time text: ${text}`);
  return ICAL.Time.fromJSDate(new Date(Math.floor(ms / 1000) * 1000), true);
}

/** `instantValueFor` as a jCal text. */
export function instantJCalFor(text: string): string {
  const common = commonInstantValue(text);
  if (common) return common;
  const ms = parseTimeText(text);
  if (Number.isNaN(ms)) throw new Error(`Unreadable time text: ${text}`);
  return utcValueAt(ms);
}

/** A time text as the date-time value to write (see `timeValueFor`). */
export function isoToICALTime(text: string, timezone?: string): ICAL.Time {
  return timeValueFor(text, timezone).time;
}

export function makeDateValue(year: number, month: number, day: number): ICAL.Time {
  return ICAL.Time.fromData({ year, month, day, isDate: true });
}

/** A DATE value of the date part of a time text. */
export function dateValueOf(text: string): ICAL.Time {
  const m = DATE_PREFIX_RE.exec(text);
  if (!m) throw new Error(`Unreadable date text: ${text}`);
  return makeDateValue(+m[1], +m[2], +m[3]);
}

/** `dateValueOf` as a jCal text. */
export function dateJCalOf(text: string): string {
  const m = DATE_PREFIX_RE.exec(text);
  if (m && printsAsIs(+m[1], +m[2], +m[3])) return `${m[1]}-${m[2]}-${m[3]}`;
  return dateValueOf(text).toString();
}

/** Sets a time property: a DATE for all-day items, else a date-time with TZID exactly when it is a wall clock in `timezone`. */
export function writeTimeProperty(component: BuiltComponent, name: string, text: string, isAllDay: boolean, timezone?: string): JCalProperty {
  if (isAllDay) return addTyped(component, name, 'date', dateJCalOf(text));
  const { value, tzid } = timeJCalFor(text, timezone);
  const prop = addTyped(component, name, 'date-time', value);
  if (tzid) setParam(prop, 'tzid', tzid);
  return prop;
}

/**
 * The jCal text of an instant text of the common shape
 * ("yyyy-MM-ddTHH:mm:ssZ", with or without milliseconds), read without a
 * regular expression; undefined for any other text.
 */
function commonInstantValue(text: string): string | undefined {
  const n = text.length;
  if ((n !== 20 && n !== 24) || text.charCodeAt(n - 1) !== 90 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  if (n === 24 && (text[19] !== '.' || Number.isNaN(digit(text, 20) + digit(text, 21) + digit(text, 22)))) return undefined;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  if (!printsAsIs(year, twoDigits(text, 5), twoDigits(text, 8), twoDigits(text, 11), twoDigits(text, 14), twoDigits(text, 17))) return undefined;
  return n === 20 ? text : `${text.slice(0, 19)}Z`;
}

// Every item of one write has the same "now".
let lastNow = NaN;
let lastNowValue = '';

function nowValue(now: Date): string {
  const ms = now.getTime();
  if (ms !== lastNow) {
    lastNowValue = utcValueAt(ms);
    lastNow = ms;
  }
  return lastNowValue;
}

/** CREATED from the item's `created` when it is a valid instant, else now; LAST-MODIFIED now. */
export function writeTimestamps(component: BuiltComponent, item: Pick<CalendarEvent, 'created'>, now: Date): void {
  const common = item.created ? commonInstantValue(item.created) : undefined;
  if (common) addTyped(component, 'created', 'date-time', common);
  else {
    const created = item.created && hasZoneDesignator(item.created) ? parseTimeText(item.created) : NaN;
    if (Number.isNaN(created)) addPrinted(component, 'created', 'date-time', nowValue(now));
    else addTyped(component, 'created', 'date-time', utcValueAt(created));
  }
  addPrinted(component, 'last-modified', 'date-time', nowValue(now));
}

export function addDtStamp(component: BuiltComponent, now: Date): void {
  addPrinted(component, 'dtstamp', 'date-time', nowValue(now));
}

/** "yyyy-MM-dd" plus whole days, in UTC so no daylight-saving change can shift it. */
export function shiftDateKey(key: string, days: number): string {
  const d = new Date(Date.UTC(+key.slice(0, 4), +key.slice(5, 7) - 1, +key.slice(8, 10) + days));
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const DURATION_RE = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/**
 * The end of an item that has DURATION instead of DTEND (RFC 5545 §3.3.6):
 * days and weeks move the wall clock, hours, minutes and seconds the instant.
 * All-day items get their last day. A negative or unreadable duration gives the
 * start.
 */
export function endFromDuration(start: TimeReading, timezone: string | undefined, duration: string): string {
  const m = DURATION_RE.exec(duration.trim());
  if (!m || m[1] === '-') return start.text;
  const [weeks, days, hours, minutes, seconds] = m.slice(2).map((v) => (v ? Number(v) : 0));
  const nominalDays = weeks * 7 + days;
  const exactMs = ((hours * 60 + minutes) * 60 + seconds) * 1000;
  if (start.isDate) {
    const total = nominalDays + Math.ceil(exactMs / 86_400_000);
    return total > 0 ? shiftDateKey(start.text, total - 1) : start.text;
  }
  if (isInstantText(start.text)) return msToInstant(parseTimeText(start.text) + nominalDays * 86_400_000 + exactMs);
  // Wall clock: shift the date, then add the exact part in the zone (or as plain arithmetic when floating).
  const shifted = `${shiftDateKey(start.text, nominalDays)}${start.text.slice(10)}`;
  if (!exactMs) return shifted;
  const zone = resolveZone(timezone);
  if (zone) return msToWallClockText(parseTimeText(shifted, zone) + exactMs, zone);
  return msToInstant(parseTimeText(`${shifted}Z`) + exactMs).slice(0, 19);
}
