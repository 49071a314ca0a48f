/**
 * The one place that turns time texts into instants and back.
 *
 * Three forms of time text exist (see types.ts): a date ("yyyy-MM-dd", maybe
 * followed by a time that readers ignore for all-day items), a wall-clock time
 * (no zone designator; read in the item's `timezone`, else in device time) and
 * an instant (ends in "Z" or carries an offset). Every reader passes the item's
 * zone; nothing else parses time texts with `new Date(text)`.
 */
import { TZDate, tzOffset } from '@date-fns/tz';
import { WINDOWS_ZONES } from './windowsZones';
import { registeredZone, type ZoneOffsets } from './zoneRegistry';

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export interface WallClock {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const zoneCache = new Map<string, string | undefined>();

/**
 * The IANA name for a zone name as found in data: IANA names pass, Windows
 * names ("W. Europe Standard Time") are mapped, anything unknown gives
 * undefined (callers then read the text in device time). Never throws.
 */
export function normalizeZone(name: string | undefined | null): string | undefined {
  if (!name) return undefined;
  if (zoneCache.has(name)) return zoneCache.get(name);
  let result: string | undefined;
  const trimmed = name.trim().replace(/^\/+/, '');
  const candidates = [trimmed, WINDOWS_ZONES[trimmed], stripZonePrefix(trimmed)];
  for (const candidate of candidates) {
    if (candidate && isValidZone(candidate)) {
      result = candidate;
      break;
    }
  }
  if (zoneCache.size > 500) zoneCache.clear();
  zoneCache.set(name, result);
  return result;
}

/** Some producers prefix IANA names ("/mozilla.org/20050126_1/Europe/Berlin", "/freeassociation.sourceforge.net/Tzfile/Europe/Paris"). */
function stripZonePrefix(name: string): string | undefined {
  const m = /([A-Za-z]+\/[A-Za-z_+-]+(?:\/[A-Za-z_+-]+)?)$/.exec(name);
  return m ? m[1] : undefined;
}

/**
 * The zone a time text is read in: an IANA name (as `normalizeZone` gives
 * it), or the key of a zone that only a resource's own VTIMEZONE defines
 * (see resourceZones.ts); undefined means device time.
 */
export function resolveZone(name: string | undefined | null): string | undefined {
  return normalizeZone(name) ?? (name && registeredZone(name) ? name : undefined);
}

/** The zone to read in: an IANA name, the offsets of a resource's zone, or undefined for device time. */
function zoneFor(name: string | undefined): string | ZoneOffsets | undefined {
  return normalizeZone(name) ?? (name ? registeredZone(name) : undefined);
}

export function isValidZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** True for "yyyy-MM-dd" with nothing after it. */
export function isDateOnlyText(text: string): boolean {
  return DATE_RE.test(text);
}

/** True when the text names its own offset ("Z" or ±hh:mm), so no zone is needed to read it. */
export function hasZoneDesignator(text: string): boolean {
  return /(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/.test(text) && /T\d/.test(text);
}

/** The date part of a time text ("yyyy-MM-dd"): what an all-day reader uses. */
export function datePart(text: string): string {
  return text.slice(0, 10);
}

/** Splits a date or date-time text into fields, or null when it is not one. Offsets are ignored here. */
export function parseWallClock(text: string): WallClock | null {
  const d = DATE_RE.exec(text);
  if (d) return { year: +d[1], month: +d[2], day: +d[3], hour: 0, minute: 0, second: 0, millisecond: 0 };
  const m = DATE_TIME_RE.exec(text);
  return m ? wallClockOfMatch(m) : null;
}

function wallClockOfMatch(m: RegExpExecArray): WallClock {
  return { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5], second: m[6] ? +m[6] : 0, millisecond: millisecondsOf(m[7]) };
}

function millisecondsOf(fraction: string | undefined): number {
  return fraction ? Math.floor(+`0.${fraction}` * 1000) : 0;
}

const QUARTER_HOUR = 900_000;
const MINUTE_MS = 60_000;
/** Beyond the widest offset on both sides of a reading, and too short for a zone to change its offset twice. */
const STEADY_SPAN = 26 * 3_600_000;
const DAY_MS = 86_400_000;
const quarterMemo = new Map<string, Map<number, number>>();
const dayMemo = new Map<string, Map<number, number>>();

function memoOf(memo: Map<string, Map<number, number>>, iana: string): Map<number, number> {
  let byZone = memo.get(iana);
  if (!byZone) {
    byZone = new Map();
    memo.set(iana, byZone);
  }
  if (byZone.size > 100_000) byZone.clear();
  return byZone;
}

/** The offset at the start of the quarter hour that holds `ms`: zones change offset on quarter hours, so it holds for all of it. */
function quarterOffset(iana: string, ms: number): number {
  const byQuarter = memoOf(quarterMemo, iana);
  const quarter = Math.floor(ms / QUARTER_HOUR);
  let offset = byQuarter.get(quarter);
  if (offset === undefined) {
    offset = tzOffset(iana, new Date(quarter * QUARTER_HOUR));
    byQuarter.set(quarter, offset);
  }
  return offset;
}

/**
 * A zone's offset (minutes east of UTC) at `ms`, memoised: asking the platform
 * costs microseconds and expanding a series asks thousands of times. Most
 * days keep one offset all day and answer for all their quarter hours.
 */
function zoneOffsetMinutes(iana: string, ms: number): number {
  const offset = dayOffset(iana, Math.floor(ms / DAY_MS));
  return Number.isNaN(offset) ? quarterOffset(iana, ms) : offset;
}

/** The offset the zone keeps all through an epoch day; NaN for a day on which it changes. */
function dayOffset(iana: string, day: number): number {
  const byDay = memoOf(dayMemo, iana);
  let offset = byDay.get(day);
  if (offset === undefined) {
    const first = quarterOffset(iana, day * DAY_MS);
    offset = first === quarterOffset(iana, (day + 1) * DAY_MS - QUARTER_HOUR) ? first : NaN;
    byDay.set(day, offset);
  }
  return offset;
}

/**
 * The instant of a wall clock (given as if it were UTC) under a zone's
 * offsets. A reading that a change back repeats names its first instant; one
 * in a spring-forward gap is read with the offset before the gap, so it lands
 * just after it.
 */
function instantUnder(asUtc: number, offsetAt: (ms: number) => number): number {
  const before = offsetAt(asUtc - STEADY_SPAN);
  const after = offsetAt(asUtc + STEADY_SPAN);
  const early = asUtc - before * MINUTE_MS;
  const late = asUtc - after * MINUTE_MS;
  const earlyFits = offsetAt(early) === before;
  const lateFits = offsetAt(late) === after;
  if (earlyFits && lateFits) return Math.min(early, late);
  return lateFits && !earlyFits ? late : early;
}

/** Date.UTC of a wall clock, years below 100 included (Date.UTC reads them as 19xx). */
function utcFields(w: WallClock): number {
  const d = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
  d.setUTCFullYear(w.year);
  return d.getTime();
}

function fieldsOfShifted(shifted: Date): WallClock {
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
  };
}

/**
 * Epoch ms of a wall-clock reading in `zone` (device time when the zone is
 * absent or unknown); see `instantUnder` for readings a change of offset
 * repeats or skips.
 */
export function wallClockToMs(w: WallClock, zone?: string): number {
  // Series of UTC instants convert on every occurrence.
  if (zone === 'UTC' && w.year >= 100) return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  const id = zoneFor(zone);
  if (!id) return new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond).getTime();
  if (typeof id !== 'string') return instantUnder(utcFields(w), (ms) => id.offsetAt(ms));
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
  const before = zoneOffsetMinutes(id, asUtc - STEADY_SPAN);
  const after = zoneOffsetMinutes(id, asUtc + STEADY_SPAN);
  // Two-digit years mean 19xx to Date.UTC; historic offsets of odd seconds change off the quarter hour.
  if (w.year < 100 || !Number.isInteger(before) || !Number.isInteger(after)) {
    return new TZDate(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond, id).getTime();
  }
  // One offset over the whole span: the reading is neither repeated nor skipped.
  if (before === after) return asUtc - before * MINUTE_MS;
  return instantUnder(asUtc, (ms) => zoneOffsetMinutes(id, ms));
}

/**
 * `wallClockToMs` of the wall clock whose fields are the UTC fields of
 * `asUtc` (a "floating" instant), without taking it apart when the zone keeps
 * one offset all around it.
 */
export function floatingToMs(asUtc: number, zone?: string): number {
  const offset = steadyOffset(asUtc, zone);
  return Number.isNaN(offset) ? wallClockToMs(fieldsOfShifted(new Date(asUtc)), zone) : asUtc - offset * MINUTE_MS;
}

/**
 * The offset (minutes east of UTC) that the IANA zone `zone` keeps over more
 * than a day on both sides of the floating instant `asUtc`, where its wall
 * clock neither repeats nor skips: there the instant of a wall clock is
 * `asUtc` less the offset, and back. NaN anywhere else, and for device time,
 * zones only a resource defines, and years before 100.
 */
export function steadyOffset(asUtc: number, zone: string | undefined): number {
  const id = zone === undefined ? undefined : normalizeZone(zone);
  if (!id || !(asUtc >= FIRST_YEAR_100_MS)) return NaN;
  const before = zoneOffsetMinutes(id, asUtc - STEADY_SPAN);
  return Number.isInteger(before) && before === zoneOffsetMinutes(id, asUtc + STEADY_SPAN) ? before : NaN;
}

const steadyTests = new Map<string, (asUtc: number) => number>();
const ASK_EACH_TIME = Infinity;

/**
 * `steadyOffset` in one zone, answered once per floating day where it can
 * be: when the zone keeps one offset all through the two days before and the
 * two days after, every moment of the day gets the same answer. A series
 * asks this of every occurrence.
 */
export function steadyOffsetTest(zone: string | undefined): (asUtc: number) => number {
  const id = zone === undefined ? undefined : normalizeZone(zone);
  if (!id) return () => NaN;
  let test = steadyTests.get(id);
  if (!test) {
    const byDay = new Map<number, number>();
    test = (asUtc) => {
      if (!(asUtc >= FIRST_YEAR_100_MS)) return NaN;
      const day = Math.floor(asUtc / DAY_MS);
      let offset = byDay.get(day);
      if (offset === undefined) {
        const before = dayOffset(id, day - 2);
        const after = dayOffset(id, day + 1);
        const even = Number.isInteger(before) && before === dayOffset(id, day - 1) && Number.isInteger(after) && after === dayOffset(id, day + 2);
        offset = even ? (before === after ? before : NaN) : ASK_EACH_TIME;
        if (byDay.size > 100_000) byDay.clear();
        byDay.set(day, offset);
      }
      return offset === ASK_EACH_TIME ? steadyOffset(asUtc, id) : offset;
    };
    steadyTests.set(id, test);
  }
  return test;
}

/** "yyyy-MM-ddTHH:mm:ss" of the UTC fields of a floating instant. */
export function floatingWallText(asUtc: number): string {
  return Number.isInteger(asUtc) && asUtc >= FIRST_ISO_MS && asUtc <= LAST_ISO_MS ? isoText(asUtc, false) : formatWallClock(fieldsOfShifted(new Date(asUtc)));
}

/** The wall clock of an instant in `zone` (device time when the zone is absent or unknown). */
export function msToWallClock(ms: number, zone?: string): WallClock {
  if (zone === 'UTC') return fieldsOfShifted(new Date(ms));
  const id = zoneFor(zone);
  let d: Date;
  if (!id) d = new Date(ms);
  else if (typeof id !== 'string') return fieldsOfShifted(new Date(ms + id.offsetAt(ms) * MINUTE_MS));
  else {
    const offset = zoneOffsetMinutes(id, ms);
    // The offset holds for the whole quarter hour when the next one starts with it too.
    if (Number.isInteger(offset) && offset === zoneOffsetMinutes(id, ms + QUARTER_HOUR)) return fieldsOfShifted(new Date(ms + offset * MINUTE_MS));
    d = new TZDate(ms, id);
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/**
 * Epoch ms of any time text. Instants are read as they are; date texts give
 * midnight and wall-clock texts their time, both in `zone` (device time when
 * absent). NaN when the text is not a time text.
 */
export function parseTimeText(text: string | undefined | null, zone?: string): number {
  if (!text) return NaN;
  // Every item's start and end go through here when a large import is stored and indexed: the form the app writes is read without the pattern.
  const written = writtenInstantMs(text);
  if (!Number.isNaN(written)) return written;
  const m = DATE_TIME_RE.exec(text);
  if (m) {
    if (!m[8]) return wallClockToMs(wallClockOfMatch(m), zone);
    const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, millisecondsOf(m[7]));
    return utc - offsetMinutes(m[8]) * 60_000;
  }
  const d = DATE_RE.exec(text);
  return d ? wallClockToMs({ year: +d[1], month: +d[2], day: +d[3], hour: 0, minute: 0, second: 0, millisecond: 0 }, zone) : NaN;
}

/** The number written by the `count` digits from `at`; NaN when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

/** An instant as `msToInstant` writes it ("yyyy-MM-ddTHH:mm:ss.sssZ"), read as the pattern reads it; NaN for any other text. */
function writtenInstantMs(text: string): number {
  if (text.length !== 24 || text[23] !== 'Z' || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':' || text[19] !== '.') return NaN;
  return Date.UTC(digitsAt(text, 0, 4), digitsAt(text, 5, 2) - 1, digitsAt(text, 8, 2), digitsAt(text, 11, 2), digitsAt(text, 14, 2), digitsAt(text, 17, 2), digitsAt(text, 20, 3));
}

function offsetMinutes(designator: string): number {
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator[0] === '-' ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/**
 * Epoch ms of an item's time text as the views place it: all-day texts at the
 * device's local midnight of their date part (an all-day date is a calendar
 * date, not a moment in the item's zone), others via `parseTimeText`.
 */
export function itemTimeToMs(text: string | undefined | null, isAllDay: boolean | undefined, zone?: string): number {
  if (!text) return NaN;
  if (isAllDay) {
    const w = parseWallClock(datePart(text));
    return w ? new Date(w.year, w.month - 1, w.day).getTime() : NaN;
  }
  return parseTimeText(text, zone);
}

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

export function formatDateKey(w: Pick<WallClock, 'year' | 'month' | 'day'>): string {
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** "yyyy-MM-ddTHH:mm:ss" of a wall clock. */
export function formatWallClock(w: WallClock): string {
  return `${formatDateKey(w)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

const FIRST_ISO_MS = -62_167_219_200_000;
/** 1 January of the year 100: below it Date.UTC reads years as 19xx. */
const FIRST_YEAR_100_MS = -59_011_459_200_000;
const LAST_ISO_MS = 253_402_300_799_999;
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, '0'));
const DAY_TEXTS_KEPT = 50_000;
/** "yyyy-MM-ddT" and "yyyy-MM-dd" by epoch day: expanding a series writes thousands of texts over a few hundred days. */
const dayTexts = new Map<number, string>();
const dayKeys = new Map<number, string>();
/** "HH:mm:ss" and "HH:mm:ss.000Z" by second of the day, made once each: every occurrence text shares them. */
const clockTexts = new Array<string | undefined>(86_400);
const clockInstantTexts = new Array<string | undefined>(86_400);

function isoDay(day: number): string {
  let text = dayTexts.get(day);
  if (text === undefined) {
    if (dayTexts.size > DAY_TEXTS_KEPT) dayTexts.clear();
    text = new Date(day * DAY_MS).toISOString().slice(0, 11);
    dayTexts.set(day, text);
  }
  return text;
}

function isoDayKey(day: number): string {
  let key = dayKeys.get(day);
  if (key === undefined) {
    if (dayKeys.size > DAY_TEXTS_KEPT) dayKeys.clear();
    key = isoDay(day).slice(0, 10);
    dayKeys.set(day, key);
  }
  return key;
}

function clockText(seconds: number): string {
  return (clockTexts[seconds] ??= `${TWO_DIGITS[Math.floor(seconds / 3600)]}:${TWO_DIGITS[Math.floor(seconds / 60) % 60]}:${TWO_DIGITS[seconds % 60]}`);
}

/**
 * What `toISOString` gives for a whole millisecond of the years 0-9999,
 * without or with its milliseconds and "Z", built far faster from the day's text.
 */
function isoText(ms: number, full: boolean): string {
  const day = Math.floor(ms / DAY_MS);
  const text = isoDay(day);
  const rest = ms - day * DAY_MS;
  const seconds = Math.floor(rest / 1000);
  if (!full) return text + clockText(seconds);
  const millis = rest % 1000;
  if (millis === 0) return text + (clockInstantTexts[seconds] ??= `${clockText(seconds)}.000Z`);
  return `${text}${clockText(seconds)}.${THREE_DIGITS[millis]}Z`;
}

/** `floatingWallText(asUtc).slice(0, 10)`: the date of a floating instant. */
export function floatingDateKey(asUtc: number): string {
  return Number.isInteger(asUtc) && asUtc >= FIRST_ISO_MS && asUtc <= LAST_ISO_MS ? isoDayKey(Math.floor(asUtc / DAY_MS)) : floatingWallText(asUtc).slice(0, 10);
}

/**
 * The instant whose UTC fields are the wall clock of `ms` in `zone`, where
 * the zone's offset holds for the whole quarter hour; NaN for device time,
 * zones that change offset off the quarter hour, and years outside 0-9999.
 */
function shiftedToWallClock(ms: number, zone: string | undefined): number {
  if (zone === 'UTC') return Number.isInteger(ms) && ms >= FIRST_ISO_MS && ms <= LAST_ISO_MS ? ms : NaN;
  const id = zoneFor(zone);
  let shifted = NaN;
  // Device time: an offset of odd seconds (local mean time) makes no whole millisecond and falls back.
  if (!id) shifted = ms - new Date(ms).getTimezoneOffset() * MINUTE_MS;
  else if (typeof id === 'object') shifted = ms + id.offsetAt(ms) * MINUTE_MS;
  else {
    const offset = zoneOffsetMinutes(id, ms);
    if (Number.isInteger(offset) && offset === zoneOffsetMinutes(id, ms + QUARTER_HOUR)) shifted = ms + offset * MINUTE_MS;
  }
  return Number.isInteger(shifted) && shifted >= FIRST_ISO_MS && shifted <= LAST_ISO_MS ? shifted : NaN;
}

/** The wall-clock text of an instant in `zone` (device time when absent). */
export function msToWallClockText(ms: number, zone?: string): string {
  // The platform's own ISO text of the shifted instant is the same text, made faster.
  const shifted = shiftedToWallClock(ms, zone);
  if (!Number.isNaN(shifted)) return isoText(shifted, false);
  return formatWallClock(msToWallClock(ms, zone));
}

/** The date key of an instant in `zone` (device time when absent). */
export function msToDateKey(ms: number, zone?: string): string {
  const shifted = shiftedToWallClock(ms, zone);
  if (!Number.isNaN(shifted)) return isoDayKey(Math.floor(shifted / DAY_MS));
  return formatDateKey(msToWallClock(ms, zone));
}

/** ISO instant with milliseconds and "Z". */
export function msToInstant(ms: number): string {
  return Number.isInteger(ms) && ms >= FIRST_ISO_MS && ms <= LAST_ISO_MS ? isoText(ms, true) : new Date(ms).toISOString();
}

/** The current instant as ISO text. */
export function nowInstant(): string {
  return new Date().toISOString();
}

/** Device-local midnight of a date key, in epoch ms. */
export function dateKeyToLocalMs(key: string): number {
  const w = parseWallClock(datePart(key));
  return w ? new Date(w.year, w.month - 1, w.day).getTime() : NaN;
}

/** The device-local date an item's time text falls on ("yyyy-MM-dd"). */
export function itemLocalDateKey(text: string, isAllDay: boolean | undefined, zone?: string): string {
  if (isAllDay) return datePart(text);
  const ms = parseTimeText(text, zone);
  return Number.isNaN(ms) ? datePart(text) : msToDateKey(ms);
}

/**
 * Writes an instant in the same form as `like`: an instant text stays an
 * instant, a wall-clock text becomes wall clock in `zone`, a date text a date
 * (a date text followed by a time keeps that time's form).
 */
export function msToTextLike(ms: number, like: string, zone?: string, isAllDay?: boolean): string {
  if (isAllDay || isDateOnlyText(like)) {
    const key = isAllDay ? msToDateKey(ms) : msToDateKey(ms, zone);
    return isDateOnlyText(like) ? key : key + like.slice(10);
  }
  if (hasZoneDesignator(like)) {
    const iso = new Date(ms).toISOString();
    return /\.\d{3}Z$/.test(like) ? iso : iso.replace(/\.\d{3}Z$/, 'Z');
  }
  return msToWallClockText(ms, zone);
}

/**
 * `msToTextLike` with the form of `like` worked out once, for writing the
 * many texts of one form that expanding a series needs.
 */
export function textWriterLike(like: string, zone?: string, isAllDay?: boolean): (ms: number) => string {
  if (isAllDay || isDateOnlyText(like)) {
    const suffix = isDateOnlyText(like) ? '' : like.slice(10);
    const dayZone = isAllDay ? undefined : zone;
    return (ms) => msToDateKey(ms, dayZone) + suffix;
  }
  if (hasZoneDesignator(like)) {
    return /\.\d{3}Z$/.test(like) ? msToInstant : (ms) => msToInstant(ms).replace(/\.\d{3}Z$/, 'Z');
  }
  return (ms) => msToWallClockText(ms, zone);
}
