/**
 * Occurrences of recurring items: from a master, its rule and its extra dates
 * (RDATE) to the instants, texts and copies of single occurrences.
 *
 * A series repeats in the wall clock its start is written in: a UTC instant
 * at the same UTC time (also when the item names a `timezone`), a wall clock
 * with `timezone` in that zone, a floating wall clock in device time, an
 * all-day series on calendar dates. The rule engine works on "floating" dates
 * whose UTC fields are that wall clock; this module is where they become real
 * instants.
 */
import { addDaysToDateKey, daysBetween } from './dateText';
import { recurrenceToRRule } from './recurrence';
import { narrowToDayTimes } from './ruleDayTimes';
import { forEachOccurrenceFrom, getSeriesRule, type SeriesRule } from './seriesRule';
import {
  datePart,
  dateKeyToLocalMs,
  floatingDateKey,
  floatingToMs,
  floatingWallText,
  hasZoneDesignator,
  isDateOnlyText,
  itemTimeToMs,
  msToDateKey,
  msToTextLike,
  msToWallClock,
  parseTimeText,
  parseWallClock,
  resolveZone,
  steadyOffsetTest,
  textWriterLike,
  wallClockToMs,
  type WallClock,
} from './time';
import { ensureItemZone } from './resourceZones';
import type { CalendarEvent, RecurrenceDate } from './types';

/** Occurrences one series may add to one query or due list; a rule of every second or minute stops here. */
export const MAX_OCCURRENCES_PER_SERIES = 1000;
/** Occurrences looked at when searching a series (or passing over those before a range) before giving up. */
export const MAX_OCCURRENCES_SEARCHED = 20_000;

const HOUR = 3_600_000;
/** More than the largest change of a zone's offset (a DST step). */
const OFFSET_STEP_MARGIN = 3 * HOUR;
const OFFSET_SAMPLE_STEP = 28 * 24 * HOUR;

/** One occurrence of a series. */
export interface OccurrenceTiming {
  /** Its date "yyyy-MM-dd": the calendar date of an all-day one, the date in the series' zone of a timed one. */
  occDateStr: string;
  /** Its start, in the form of the master's `start`. */
  occStartStr: string;
  /** Its end, in the form of the master's `end`; the master's duration is kept. */
  occEndStr: string;
  /** The key in occurrence ids: the date of an all-day series, the start text otherwise. */
  occKey: string;
  startMs: number;
  endMs: number;
}

/** True when the item carries a recurrence rule or extra dates. */
export function isRecurringItem(item: Pick<CalendarEvent, 'rruleString' | 'recurrence' | 'recurrenceDates'>): boolean {
  return Boolean(item.rruleString?.trim() || item.recurrence || item.recurrenceDates?.length);
}

/** The RRULE text to expand: `rruleString`, else the text of the structured rule; nothing without a rule. */
export function getEventRRule(item: CalendarEvent): string | undefined {
  const text = item.rruleString?.trim();
  if (text) return text;
  if (!item.recurrence) return undefined;
  return recurrenceToRRule({ ...item.recurrence, isAllDay: item.isAllDay, timezone: item.timezone }) || undefined;
}

function floating(w: WallClock): Date {
  return new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
}

function fieldsOf(d: Date): WallClock {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/**
 * The zone whose wall clock a series repeats in: UTC for a start written as
 * an instant, else the item's zone (undefined: device time, and for all-day
 * series, whose dates are placed at device midnight).
 */
export function seriesZone(item: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'>): string | undefined {
  if (item.isAllDay) return undefined;
  return hasZoneDesignator(item.start) ? 'UTC' : resolveZone(item.timezone);
}

/**
 * The DTSTART handed to the rule engine for an item whose first start is
 * `start`: its wall clock as a floating date. A wall-clock text is taken as
 * written (so a start in a DST gap keeps its nominal time), an instant gives
 * its UTC time, an all-day start is its date.
 */
export function getRRuleDtstart(item: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'>, start: Date): Date {
  const written = item.isAllDay ? parseWallClock(datePart(item.start)) : hasZoneDesignator(item.start) ? null : parseWallClock(item.start);
  if (written) return floating(written);
  return floating(msToWallClock(start.getTime(), seriesZone(item)));
}

/** The real instant of a floating occurrence: an all-day one at device midnight of its date. */
export function floatingToInstant(d: Date, isAllDay: boolean, zone?: string): number {
  // A series of UTC times is already at its instants.
  if (zone === 'UTC' && !isAllDay && d.getUTCFullYear() >= 100) return d.getTime();
  return isAllDay ? wallClockToMs(fieldsOf(d)) : floatingToMs(d.getTime(), zone);
}

/**
 * The floating bounds (both included) within which the engine lists the
 * occurrences that may start between the instants `from` and `to`: all-day,
 * the dates of the two instants; timed, their wall clock in `zone`, widened by
 * any change of offset within the range (or just before it, for a start
 * written in a spring-forward gap). Callers check each occurrence against the
 * real range.
 */
export function getRRuleWindow(isAllDay: boolean, from: Date, to: Date, zone?: string): [Date, Date] {
  const [a, b] = floatingWindow(isAllDay, from.getTime(), to.getTime(), zone);
  return [new Date(a), new Date(b)];
}

interface KnownWindow {
  lo: number;
  hi: number;
  bounds: readonly [number, number];
}

/** Recent windows by zone (all-day ones under null): a query asks this of every series, most of them in a few zones and windows. */
const windowBounds = new Map<string | null | undefined, KnownWindow[]>();
const WINDOWS_PER_ZONE = 8;

/** `getRRuleWindow` in floating epoch ms. */
function floatingWindow(isAllDay: boolean, lo: number, hi: number, zone?: string): readonly [number, number] {
  const zoneKey = isAllDay ? null : zone;
  let known = windowBounds.get(zoneKey);
  if (!known) {
    if (windowBounds.size > 64) windowBounds.clear();
    windowBounds.set(zoneKey, (known = []));
  }
  for (const w of known) if (w.lo === lo && w.hi === hi) return w.bounds;
  const [a, b] = floatingBounds(isAllDay, lo, hi, zone);
  if (known.length >= WINDOWS_PER_ZONE) known.pop();
  const bounds = [a.getTime(), b.getTime()] as const;
  known.unshift({ lo, hi, bounds });
  return bounds;
}

function floatingBounds(isAllDay: boolean, lo: number, hi: number, zone?: string): [Date, Date] {
  if (isAllDay) {
    const a = msToWallClock(lo);
    const b = msToWallClock(hi);
    return [new Date(Date.UTC(a.year, a.month - 1, a.day)), new Date(Date.UTC(b.year, b.month - 1, b.day))];
  }
  const offsetAt = (ms: number) => floating(msToWallClock(ms, zone)).getTime() - ms;
  const offsets = [offsetAt(lo - OFFSET_STEP_MARGIN), offsetAt(lo), offsetAt(hi)];
  // Offsets change at most twice a year: a sample a month apart sees every level between.
  for (let ms = lo + OFFSET_SAMPLE_STEP; ms < hi; ms += OFFSET_SAMPLE_STEP) offsets.push(offsetAt(ms));
  return [new Date(lo + Math.min(...offsets)), new Date(hi + Math.max(...offsets))];
}

/** What every occurrence of one master shares. */
interface Shape {
  isAllDay: boolean;
  /** The zone the item's wall-clock texts are read in (`timezone`; device time when absent). */
  zone?: string;
  /** The zone whose wall clock the rule repeats in (see `seriesZone`). */
  ruleZone?: string;
  durationMs: number;
  durationDays: number;
  writeStart: (ms: number) => string;
  writeEnd: (ms: number) => string;
  /** The start text begins with the date in the series' zone (a wall clock or a date). */
  startNamesDate: boolean;
  /** All-day: what follows the date in the master's start and end texts. */
  startSuffix: string;
  endSuffix: string;
  /** Start and end are wall clocks of the zone the rule repeats in, an IANA zone: the rule's floating dates are their texts. */
  wallOfRule: boolean;
}

function shapeOf(masterStart: string, masterEnd: string, isAllDay: boolean, zone?: string): Shape {
  const iana = isAllDay ? undefined : resolveZone(zone);
  const ruleZone = seriesZone({ start: masterStart, isAllDay, timezone: zone });
  const end = masterEnd || masterStart;
  const writers = {
    writeStart: textWriterLike(masterStart, iana, isAllDay),
    writeEnd: textWriterLike(end, iana, isAllDay),
    startNamesDate: isAllDay || !hasZoneDesignator(masterStart),
    startSuffix: isDateOnlyText(masterStart) ? '' : masterStart.slice(10),
    endSuffix: isDateOnlyText(end) ? '' : end.slice(10),
    wallOfRule: !isAllDay && iana !== undefined && iana === ruleZone && [masterStart, end].every((t) => !isDateOnlyText(t) && !hasZoneDesignator(t)),
  };
  if (isAllDay) {
    const days = daysBetween(datePart(masterStart), datePart(end));
    return { isAllDay, durationMs: 0, durationDays: Number.isFinite(days) ? Math.max(0, days) : 0, ...writers };
  }
  const span = parseTimeText(end, iana) - parseTimeText(masterStart, iana);
  return { isAllDay, zone: iana, ruleZone, durationMs: Number.isFinite(span) ? Math.max(0, span) : 0, durationDays: 0, ...writers };
}

function timingAt(ms: number, s: Shape): OccurrenceTiming {
  if (s.isAllDay) {
    const occDateStr = msToDateKey(ms);
    const endKey = s.durationDays === 0 ? occDateStr : addDaysToDateKey(occDateStr, s.durationDays);
    const endMs = dateKeyToLocalMs(endKey);
    // All-day texts are the date followed by what the master's text has after its date; a date that is some instant's date reads back as itself.
    const occEndStr = s.durationDays === 0 ? occDateStr + s.endSuffix : s.writeEnd(endMs);
    return { occDateStr, occStartStr: occDateStr + s.startSuffix, occEndStr, occKey: occDateStr, startMs: ms, endMs };
  }
  const endMs = ms + s.durationMs;
  const occStartStr = s.writeStart(ms);
  return {
    occDateStr: s.startNamesDate ? occStartStr.slice(0, 10) : msToDateKey(ms, s.zone),
    occStartStr,
    occEndStr: s.writeEnd(endMs),
    occKey: occStartStr,
    startMs: ms,
    endMs,
  };
}

/** Within this of a floating start, a zone that keeps one offset for more than a day around it keeps it for the end too. */
const STEADY_DURATION = 12 * HOUR;

/**
 * The timing of an occurrence of a wall-clock series at the floating date
 * `asUtc` (instant `ms`), where the zone keeps one offset around it: its
 * texts are the floating date's, as `timingAt` would write them.
 */
function wallTimingAt(asUtc: number, ms: number, s: Shape): OccurrenceTiming {
  if (s.durationMs > STEADY_DURATION) return timingAt(ms, s);
  const occStartStr = floatingWallText(asUtc);
  const endMs = ms + s.durationMs;
  return { occDateStr: floatingDateKey(asUtc), occStartStr, occEndStr: floatingWallText(asUtc + s.durationMs), occKey: occStartStr, startMs: ms, endMs };
}

/** The timing of the occurrence that starts at the instant `occurrence` of a master with the given start and end. */
export function getOccurrenceTiming(occurrence: Date, masterStart: string, masterEnd: string, isAllDay: boolean, zone?: string): OccurrenceTiming {
  return timingAt(occurrence.getTime(), shapeOf(masterStart, masterEnd, isAllDay, zone));
}

/** The key under which an override replaces this occurrence: its date for all-day series, else its start in epoch ms. */
export function getOccurrenceKey(occurrence: Date, occDateStr: string, isAllDay: boolean): string {
  return isAllDay ? occDateStr : String(occurrence.getTime());
}

interface Exclusions {
  zone?: string;
  isAllDay: boolean;
  instants: Set<number>;
  dates: Set<string>;
}

const exclusionCache = new WeakMap<readonly string[], Exclusions>();

function exclusionsOf(excludedDates: readonly string[], isAllDay: boolean, zone?: string): Exclusions {
  const hit = exclusionCache.get(excludedDates);
  if (hit && hit.zone === zone && hit.isAllDay === isAllDay) return hit;
  const made: Exclusions = { zone, isAllDay, instants: new Set(), dates: new Set() };
  for (const text of excludedDates) {
    // A date-only EXDATE on a timed series removes that day's occurrence.
    if (isAllDay || isDateOnlyText(text)) made.dates.add(datePart(text));
    else made.instants.add(parseTimeText(text, zone));
  }
  exclusionCache.set(excludedDates, made);
  return made;
}

/** True when one of the master's `excludedDates` names this occurrence (by date for all-day series, else by instant). */
export function isExcludedOccurrence(
  occurrence: Date,
  occDateStr: string,
  isAllDay: boolean,
  excludedDates: readonly string[] | undefined,
  zone?: string,
): boolean {
  return isExcludedAt(occurrence.getTime(), occDateStr, isAllDay, excludedDates, zone);
}

/** `isExcludedAt` for the occurrences of one master, with its exclusions read once. */
export function exclusionTestOf(excludedDates: readonly string[] | undefined, isAllDay: boolean, zone?: string): (startMs: number, occDateStr: string) => boolean {
  if (!excludedDates || excludedDates.length === 0) return () => false;
  const ex = exclusionsOf(excludedDates, isAllDay, resolveZone(zone));
  return (startMs, occDateStr) => ex.dates.has(occDateStr) || (!isAllDay && ex.instants.has(startMs));
}

/** `isExcludedOccurrence` of the occurrence that starts at `startMs`. */
function isExcludedAt(startMs: number, occDateStr: string, isAllDay: boolean, excludedDates: readonly string[] | undefined, zone?: string): boolean {
  if (!excludedDates || excludedDates.length === 0) return false;
  const ex = exclusionsOf(excludedDates, isAllDay, resolveZone(zone));
  return ex.dates.has(occDateStr) || (!isAllDay && ex.instants.has(startMs));
}

/** Everything the expansion of one master needs, kept per record (records never change). */
interface Series {
  master: CalendarEvent;
  /** The rule; null for a series of listed dates only. */
  rule: SeriesRule | null;
  shape: Shape;
  /** The occurrences its extra dates add (and its start, without a rule), in start order. */
  listed: OccurrenceTiming[];
}

let seriesCache = new WeakMap<CalendarEvent, Series | Error>();

/** Forgets the expansion data of every master. */
export function forgetSeries(): void {
  seriesCache = new WeakMap();
}

/** The expansion data of a master; throws when it has neither rule nor extra dates, or they or its start cannot be read. */
function seriesOf(master: CalendarEvent): Series {
  let hit = seriesCache.get(master);
  if (!hit) {
    try {
      hit = buildSeries(master);
    } catch (error) {
      hit = error instanceof Error ? error : new Error(String(error));
    }
    seriesCache.set(master, hit);
  }
  if (hit instanceof Error) throw hit;
  return hit;
}

/**
 * The occurrence an extra date names. A PERIOD keeps its own end; a date
 * without time on a timed series starts at the series' time of day.
 */
function listedTiming(date: RecurrenceDate, s: Shape, dtstart: Date): OccurrenceTiming | undefined {
  if (s.isAllDay) {
    const ms = dateKeyToLocalMs(date.start);
    if (Number.isNaN(ms)) return undefined;
    const timing = timingAt(ms, s);
    const endMs = date.end ? dateKeyToLocalMs(date.end) : NaN;
    return endMs >= ms ? { ...timing, endMs, occEndStr: s.writeEnd(endMs) } : timing;
  }
  let ms: number;
  if (isDateOnlyText(date.start)) {
    const day = parseWallClock(date.start);
    if (!day) return undefined;
    const time = fieldsOf(dtstart);
    ms = wallClockToMs({ ...time, year: day.year, month: day.month, day: day.day }, s.ruleZone);
  } else {
    ms = parseTimeText(date.start, s.zone);
  }
  if (Number.isNaN(ms)) return undefined;
  const timing = timingAt(ms, s);
  const endMs = date.end ? parseTimeText(date.end, s.zone) : NaN;
  return endMs >= ms ? { ...timing, endMs, occEndStr: s.writeEnd(endMs) } : timing;
}

const NONE_LISTED: OccurrenceTiming[] = [];

function listedOccurrences(master: CalendarEvent, shape: Shape, dtstart: Date, withStart: boolean): OccurrenceTiming[] {
  if (!withStart && !master.recurrenceDates?.length) return NONE_LISTED;
  const dates = (master.recurrenceDates ?? []).slice(0, MAX_OCCURRENCES_SEARCHED);
  if (withStart) dates.unshift({ start: master.start, end: master.end });
  const timings: OccurrenceTiming[] = [];
  for (const date of dates) {
    const timing = listedTiming(date, shape, dtstart);
    if (timing) timings.push(timing);
  }
  timings.sort((a, b) => a.startMs - b.startMs);
  // One occurrence per start, as in any recurrence set.
  return timings.filter((t, i) => i === 0 || t.startMs !== timings[i - 1].startMs);
}

function buildSeries(master: CalendarEvent): Series {
  ensureItemZone(master);
  const text = getEventRRule(master);
  if (!text && !master.recurrenceDates?.length) throw new Error(`Item ${master.id} has no recurrence rule`);
  const shape = shapeOf(master.start, master.end, master.isAllDay, master.timezone);
  const startMs = itemTimeToMs(master.start, master.isAllDay, shape.zone);
  if (Number.isNaN(startMs)) throw new Error(`Item ${master.id} has no readable start`);
  const dtstart = getRRuleDtstart(master, new Date(startMs));
  const rule = text ? getSeriesRule(text, dtstart, { isAllDay: master.isAllDay, zone: shape.ruleZone }) : null;
  // Without a rule the start is the series' first occurrence; with one, the rule decides as it always has.
  return { master, rule, shape, listed: listedOccurrences(master, shape, dtstart, !rule) };
}

/**
 * Per rule, a stretch of floating time known to hold no occurrence: after the
 * end of the last complete expansion up to the occurrence that followed it.
 * Paging through the months of a yearly series then asks the engine once.
 */
const knownGaps = new WeakMap<SeriesRule, { after: number; next: number }>();

/** True for a series of hours, minutes or seconds, which can fill any range by itself; false when it cannot be expanded. */
export function repeatsWithinDays(master: CalendarEvent): boolean {
  try {
    const { rule } = seriesOf(master);
    return rule !== null && rule.subDaily;
  } catch {
    return false;
  }
}

/** Occurrences of a window, and whether they are all there are (no bound cut them short). */
export interface WindowTimings {
  timings: OccurrenceTiming[];
  complete: boolean;
}

function ruleOccurrences(s: Series, rule: SeriesRule, fromMs: number, toMs: number, limit: number, accept: (timing: OccurrenceTiming) => boolean): WindowTimings {
  const out: OccurrenceTiming[] = [];
  const earliestStart = fromMs - (s.shape.isAllDay ? s.shape.durationDays * 86_400_000 : s.shape.durationMs);
  const [first, last] = floatingWindow(s.shape.isAllDay, earliestStart, toMs, s.shape.ruleZone);
  const gap = knownGaps.get(rule);
  if (gap && first > gap.after && last < gap.next) return { timings: out, complete: true };
  const [from, until] = narrowToDayTimes(rule, first, last);
  const offsetAt = s.shape.wallOfRule ? steadyOffsetTest(s.shape.ruleZone) : null;
  let looked = 0;
  let skipped = 0;
  let next = Infinity;
  let complete = true;
  const ran = forEachOccurrenceFrom(
    rule,
    from,
    (d) => {
      if (d.getTime() > last) {
        next = d.getTime();
        return false;
      }
      const asUtc = d.getTime();
      const offset = offsetAt ? offsetAt(asUtc) : NaN;
      const ms = Number.isNaN(offset) ? floatingToInstant(d, s.shape.isAllDay, s.shape.ruleZone) : asUtc - offset * 60_000;
      // The window's DST margin holds hours of a rule of seconds: pass over them before building texts.
      if (!s.shape.isAllDay && ms + s.shape.durationMs < fromMs) complete = ++skipped < MAX_OCCURRENCES_SEARCHED;
      else {
        const timing = Number.isNaN(offset) ? timingAt(ms, s.shape) : wallTimingAt(asUtc, ms, s.shape);
        if (timing.startMs <= toMs && timing.endMs >= fromMs && accept(timing)) out.push(timing);
        // Occurrences that are refused still cost time: bound them too.
        complete = out.length < limit && ++looked < limit * 4;
      }
      return complete;
    },
    until,
  );
  // A search that gave up before the window's end may have missed occurrences in it.
  if (!ran) throw new Error(`The rule of ${s.master.id} cannot reach the range within its search bounds`);
  if (complete && next !== Infinity) knownGaps.set(rule, { after: last, next });
  return { timings: out, complete };
}

/** Two lists in start order as one, one occurrence per start (the first list's), at most `limit`. */
function mergeTimings(a: readonly OccurrenceTiming[], b: readonly OccurrenceTiming[], limit: number): OccurrenceTiming[] {
  const out: OccurrenceTiming[] = [];
  let i = 0;
  let j = 0;
  while (out.length < limit && (i < a.length || j < b.length)) {
    if (j >= b.length || (i < a.length && a[i].startMs <= b[j].startMs)) {
      if (j < b.length && b[j].startMs === a[i].startMs) j++;
      out.push(a[i++]);
    } else out.push(b[j++]);
  }
  return out;
}

const ACCEPT_ALL = () => true;

/**
 * The occurrences of a master that overlap [fromMs, toMs] (bounds included),
 * in order, at most `limit` of those that `accept` keeps: its rule's and its
 * extra dates'; and whether no bound cut the list short. Throws when the
 * master has nothing that can be expanded, or its rule cannot reach the range.
 */
export function expandWindow(
  master: CalendarEvent,
  fromMs: number,
  toMs: number,
  limit: number = MAX_OCCURRENCES_PER_SERIES,
  accept: (timing: OccurrenceTiming) => boolean = ACCEPT_ALL,
): WindowTimings {
  const s = seriesOf(master);
  if (limit <= 0) return { timings: [], complete: false };
  const fromRule = s.rule ? ruleOccurrences(s, s.rule, fromMs, toMs, limit, accept) : { timings: [], complete: true };
  if (s.listed.length === 0) return fromRule;
  const listed: OccurrenceTiming[] = [];
  for (const t of s.listed) {
    if (t.startMs > toMs) break;
    if (t.endMs >= fromMs && accept(t)) listed.push(t);
  }
  if (listed.length === 0) return fromRule;
  const timings = mergeTimings(fromRule.timings, listed, limit);
  return { timings, complete: fromRule.complete && timings.length < limit };
}

/**
 * The occurrences of a master that overlap [fromMs, toMs] (bounds included),
 * in order, at most `limit` of those that `accept` keeps: its rule's and its
 * extra dates'. Throws when the master has nothing that can be expanded.
 */
export function expandOccurrences(
  master: CalendarEvent,
  fromMs: number,
  toMs: number,
  limit: number = MAX_OCCURRENCES_PER_SERIES,
  accept: (timing: OccurrenceTiming) => boolean = ACCEPT_ALL,
): OccurrenceTiming[] {
  return expandWindow(master, fromMs, toMs, limit, accept).timings;
}

function isExcludedTiming(s: Series, t: OccurrenceTiming): boolean {
  return isExcludedAt(t.startMs, t.occDateStr, s.shape.isAllDay, s.master.excludedDates, s.shape.zone);
}

/** What every copy of one master shares: its fields with `occurrenceMasterId`, and the start of the copies' ids. */
interface CopyTemplate {
  fields: CalendarEvent;
  idPrefix: string;
  movesDue: boolean;
}

const copyTemplates = new WeakMap<CalendarEvent, CopyTemplate>();

function copyTemplateOf(master: CalendarEvent): CopyTemplate {
  let template = copyTemplates.get(master);
  if (!template) {
    template = { fields: { ...master, occurrenceMasterId: master.id }, idPrefix: `${master.id}-`, movesDue: master.type === 'task' && !!master.dueDate };
    copyTemplates.set(master, template);
  }
  return template;
}

function copyOf(master: CalendarEvent, template: CopyTemplate, timing: OccurrenceTiming): CalendarEvent {
  // Cloned whole, then the fields it already has set: a spread with fields after it is several times slower.
  const copy: CalendarEvent = { ...template.fields };
  copy.id = template.idPrefix + timing.occKey;
  copy.start = timing.occStartStr;
  copy.end = timing.occEndStr;
  if (template.movesDue) copy.dueDate = shiftedDue(master, master.dueDate!, timing);
  return copy;
}

/**
 * A copy of the master for one occurrence: its own id, start and end, the
 * master's id in `occurrenceMasterId`, a task's due moved with the start.
 * Every other field stays, the rule included (views know occurrences by it).
 */
export function materializeOccurrence(master: CalendarEvent, timing: OccurrenceTiming): CalendarEvent {
  return copyOf(master, copyTemplateOf(master), timing);
}

/** `materializeOccurrence` of each timing, in order. */
export function materializeOccurrences(master: CalendarEvent, timings: readonly OccurrenceTiming[]): CalendarEvent[] {
  const template = copyTemplateOf(master);
  const copies: CalendarEvent[] = [];
  for (let i = 0; i < timings.length; i++) copies.push(copyOf(master, template, timings[i]));
  return copies;
}

function shiftedDue(master: CalendarEvent, due: string, timing: OccurrenceTiming): string {
  if (master.isAllDay) {
    const days = daysBetween(datePart(master.start), timing.occDateStr);
    return addDaysToDateKey(datePart(due), days) + due.slice(10);
  }
  const zone = resolveZone(master.timezone);
  const dueMs = parseTimeText(due, zone);
  const startMs = parseTimeText(master.start, zone);
  if (Number.isNaN(dueMs) || Number.isNaN(startMs)) return due;
  return msToTextLike(dueMs + (timing.startMs - startMs), due, zone);
}

/** The instant an occurrence start text names for this master; NaN when it names none. */
function occurrenceInstant(master: CalendarEvent, text: string): number {
  return master.isAllDay ? dateKeyToLocalMs(datePart(text)) : parseTimeText(text, master.timezone);
}

/** The copy of the master for the occurrence that starts at the time text `recurrenceId`. Throws when the text is no time. */
export function occurrenceForRecurrenceId(master: CalendarEvent, recurrenceId: string): CalendarEvent {
  ensureItemZone(master);
  const ms = occurrenceInstant(master, recurrenceId);
  if (Number.isNaN(ms)) throw new Error(`"${recurrenceId}" is not an occurrence start of ${master.id}`);
  let listed: OccurrenceTiming | undefined;
  try {
    listed = seriesOf(master).listed.find((t) => t.startMs === ms);
  } catch {
    listed = undefined;
  }
  const timing = listed ?? getOccurrenceTiming(new Date(ms), master.start, master.end, master.isAllDay, master.timezone);
  return materializeOccurrence(master, timing);
}

/**
 * Calls `visit` with each occurrence starting at or after `fromMs`, in series
 * order, until it returns false; stops after MAX_OCCURRENCES_SEARCHED.
 */
function searchOccurrences(s: Series, fromMs: number, visit: (t: OccurrenceTiming) => boolean): void {
  const { listed } = s;
  let next = 0;
  while (next < listed.length && listed[next].startMs < fromMs) next++;
  let stopped = false;
  /** Visits the extra dates that start before `ms`; false once `visit` has had enough. */
  const listedBefore = (ms: number) => {
    while (!stopped && next < listed.length && listed[next].startMs < ms) stopped = !visit(listed[next++]);
    return !stopped;
  };
  if (s.rule) {
    const from = Number.isFinite(fromMs) ? floatingWindow(s.shape.isAllDay, fromMs, fromMs, s.shape.ruleZone)[0] : -Infinity;
    let looked = 0;
    let gaveUp = false;
    const ran = forEachOccurrenceFrom(s.rule, from, (d) => {
      const timing = timingAt(floatingToInstant(d, s.shape.isAllDay, s.shape.ruleZone), s.shape);
      if (timing.startMs >= fromMs) {
        if (!listedBefore(timing.startMs)) return false;
        if (next < listed.length && listed[next].startMs === timing.startMs) next++;
        stopped = !visit(timing);
        if (stopped) return false;
      }
      gaveUp = ++looked >= MAX_OCCURRENCES_SEARCHED;
      return !gaveUp;
    });
    // Extra dates after the rule's last occurrence, unless the search gave up before reaching them.
    if (!ran || gaveUp) return;
  }
  listedBefore(Infinity);
}

/**
 * The next occurrence of a series that starts at or after `moment`, skipping
 * excluded dates, as its key and start text; nothing when the series has
 * ended (or its rule cannot be read).
 */
export function nextOccurrenceFrom(item: CalendarEvent, moment: Date | number | string): { occKey: string; occStartStr: string } | undefined {
  let s: Series;
  try {
    s = seriesOf(item);
  } catch {
    return undefined;
  }
  let found: OccurrenceTiming | undefined;
  const fromMs = typeof moment === 'number' ? moment : typeof moment === 'string' ? parseTimeText(moment) : moment.getTime();
  if (Number.isNaN(fromMs)) return undefined;
  searchOccurrences(s, fromMs, (t) => {
    if (isExcludedTiming(s, t)) return true;
    found = t;
    return false;
  });
  return found && { occKey: found.occKey, occStartStr: found.occStartStr };
}

type OverrideLookup = ReadonlyMap<string, CalendarEvent> | Readonly<Record<string, CalendarEvent>>;

function overrideGetter(master: CalendarEvent, overrides: OverrideLookup): (t: OccurrenceTiming) => CalendarEvent | undefined {
  const exact = (text: string) => (overrides instanceof Map ? overrides.get(text) : (overrides as Record<string, CalendarEvent>)[text]);
  let byInstant: Map<string, CalendarEvent> | null = null;
  return (t) => {
    const hit = exact(t.occStartStr);
    if (hit) return hit;
    // An override read from a server may write the same start in another form.
    if (!byInstant) {
      byInstant = new Map();
      const entries = overrides instanceof Map ? [...overrides.entries()] : Object.entries(overrides);
      for (const [text, o] of entries) byInstant.set(master.isAllDay ? datePart(text) : String(occurrenceInstant(master, text)), o);
    }
    return byInstant.get(master.isAllDay ? t.occDateStr : String(t.startMs));
  };
}

/**
 * The first occurrence of a recurring task, in series order, that is neither
 * excluded nor completed by its override (looked up by `recurrenceId` text);
 * nothing when none is left among the first MAX_OCCURRENCES_SEARCHED.
 */
export function findNextOpenOccurrence(master: CalendarEvent, overridesByRecurrenceId: OverrideLookup): OccurrenceTiming | undefined {
  let s: Series;
  try {
    s = seriesOf(master);
  } catch {
    return undefined;
  }
  const overrideOf = overrideGetter(master, overridesByRecurrenceId);
  let found: OccurrenceTiming | undefined;
  searchOccurrences(s, -Infinity, (t) => {
    if (isExcludedTiming(s, t) || overrideOf(t)?.completed) return true;
    found = t;
    return false;
  });
  return found;
}
