/**
 * Moving a whole series. Its exclusions, extra dates and its overrides'
 * recurrence ids name occurrences by their start, so they move with the
 * series by the same amount of wall clock in the zone the series repeats in
 * (all-day series by whole days), and keep naming the same occurrences. An
 * override's own times stay where the user put them.
 *
 * Every move of a whole series the user makes goes through here; a server
 * copy that replaces a record is already consistent and is never shifted.
 */
import { addDaysToDateKey, daysBetween } from './dateText';
import { overrideMasterId, seriesUid } from './itemIdentity';
import { seriesZone } from './occurrences';
import { ensureItemZone } from './resourceZones';
import {
  datePart,
  formatDateKey,
  formatWallClock,
  hasZoneDesignator,
  isDateOnlyText,
  msToInstant,
  msToWallClock,
  msToWallClockText,
  parseTimeText,
  parseWallClock,
  resolveZone,
  wallClockToMs,
  type WallClock,
} from './time';
import type { CalendarEvent, RecurrenceDate } from './types';

export interface MovedSeries {
  master: CalendarEvent;
  /** The overrides given, in their order: with recurrence ids (and the ids made from them) moved. */
  overrides: CalendarEvent[];
}

const DAY = 86_400_000;

/** How one version of a master places its texts. */
interface Frame {
  isAllDay: boolean;
  /** The wall clock the series repeats in (see `seriesZone`). */
  zone?: string;
  /** The zone its wall-clock texts are read in. */
  textZone?: string;
  /** The start's time of day, floating ms within the day: where a date names a timed occurrence. */
  timeOfDay: number;
  /** The start's own text, whose form new texts take when the series changes between all-day and timed. */
  start: string;
}

function floating(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
}

function fields(ms: number): WallClock {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: d.getUTCMilliseconds() };
}

function frameOf(item: CalendarEvent): Frame {
  const frame: Frame = { isAllDay: item.isAllDay, zone: seriesZone(item), textZone: item.isAllDay ? undefined : resolveZone(item.timezone), timeOfDay: 0, start: item.start };
  const wall = wallOf(item.start, frame);
  frame.timeOfDay = Number.isNaN(wall) ? 0 : ((wall % DAY) + DAY) % DAY;
  return frame;
}

/** Floating ms of a text in a frame's wall clock; `readZone` is the zone a wall-clock text is written in. */
function wallOf(text: string, frame: Frame, readZone = frame.textZone): number {
  const date = parseWallClock(datePart(text));
  if (!date) return NaN;
  if (frame.isAllDay) return floating(date);
  if (isDateOnlyText(text)) return floating(date) + frame.timeOfDay;
  if (!hasZoneDesignator(text) && resolveZone(readZone) === frame.zone) {
    const w = parseWallClock(text);
    return w ? floating(w) : NaN;
  }
  const ms = parseTimeText(text, readZone);
  return Number.isNaN(ms) ? NaN : floating(msToWallClock(ms, frame.zone));
}

/** A floating ms of the new frame as a text in the form of `like` (or of the new start, when the series changed kind). */
function textAt(wall: number, like: string, before: Frame, after: Frame, writeZone = after.textZone): string {
  const key = formatDateKey(fields(wall));
  if (after.isAllDay) return isDateOnlyText(like) || !before.isAllDay ? key : key + like.slice(10);
  // A date on a timed series names that day's occurrence, and stays a date.
  const form = before.isAllDay ? after.start : like;
  if (isDateOnlyText(form)) return key;
  const instant = wallClockToMs(fields(wall), after.zone);
  if (hasZoneDesignator(form)) {
    const text = msToInstant(instant);
    return /\.\d{3}Z$/.test(form) ? text : text.replace(/\.\d{3}Z$/, 'Z');
  }
  return resolveZone(writeZone) === after.zone ? formatWallClock(fields(wall)) : msToWallClockText(instant, writeZone);
}

/** The texts of the series before the move, moved: a function from (text, zone it is written in) to the moved text. */
function mover(before: Frame, after: Frame, oldStart: string, newStart: string): (text: string, readZone?: string, writeZone?: string) => string {
  if (before.isAllDay && after.isAllDay) {
    const days = daysBetween(datePart(oldStart), datePart(newStart));
    return (text) => addDaysToDateKey(datePart(text), days) + text.slice(10);
  }
  const delta = wallOf(newStart, after) - wallOf(oldStart, before);
  return (text, readZone = before.textZone, writeZone = after.textZone) => {
    const wall = wallOf(text, before, readZone);
    return Number.isNaN(wall) || Number.isNaN(delta) ? text : textAt(wall + delta, text, before, after, writeZone);
  };
}

/** The overrides of a master among the store's items: same calendar, naming it by id or by UID. */
export function overridesOfSeries(items: readonly CalendarEvent[], master: CalendarEvent): CalendarEvent[] {
  const uid = seriesUid(master);
  return items.filter((e) => e !== master && e.recurrenceId && e.calendarId === master.calendarId && (overrideMasterId(e) === master.id || e.uid === uid));
}

/**
 * The master with `changes` (a new start and end, maybe another zone or
 * all-day) and its overrides, with everything that names an occurrence moved
 * along. Without a change of start, zone or kind, only `changes` apply.
 */
export function moveSeries(master: CalendarEvent, changes: Partial<CalendarEvent>, overrides: readonly CalendarEvent[] = []): MovedSeries {
  const moved: CalendarEvent = { ...master, ...changes };
  ensureItemZone(master);
  ensureItemZone(moved);
  const before = frameOf(master);
  const after = frameOf(moved);
  const unchanged = moved.start === master.start && before.isAllDay === after.isAllDay && before.zone === after.zone && before.textZone === after.textZone;
  if (unchanged) return { master: moved, overrides: [...overrides] };

  const move = mover(before, after, master.start, moved.start);
  // Lists the caller replaced along with the start are already where they belong.
  if (moved.excludedDates && !('excludedDates' in changes)) moved.excludedDates = moved.excludedDates.map((t) => move(t));
  if (moved.recurrenceDates && !('recurrenceDates' in changes)) {
    moved.recurrenceDates = moved.recurrenceDates.map((d): RecurrenceDate => (d.end ? { start: move(d.start), end: move(d.end) } : { start: move(d.start) }));
  }
  return {
    master: moved,
    overrides: overrides.map((o) => {
      if (!o.recurrenceId) return o;
      const readZone = o.timezone ?? master.timezone;
      const recurrenceId = move(o.recurrenceId, readZone, o.timezone ?? moved.timezone);
      if (recurrenceId === o.recurrenceId) return o;
      const ending = `-${o.recurrenceId}`;
      const id = o.id.endsWith(ending) ? `${o.id.slice(0, -ending.length)}-${recurrenceId}` : o.id;
      return { ...o, id, recurrenceId };
    }),
  };
}
