/**
 * Reads the date and time of a quick-add text with the shared chrono parser,
 * and mends the readings a person would not mean: a length taken for a date
 * ("for 3 hours"), "at 3" read as 03:00, "11-1pm" starting at 23:00, "9 to 5"
 * ending at 05:00 the next day, and a date and a time that chrono returns as
 * two results ("tomorrow with Sam at 12:30").
 */
import * as chrono from 'chrono-node';
import { msToWallClock, wallClockToMs, type WallClock } from '../../model/time';
import { MONTH_WORD_RE, WEEKDAY_WORD_RE } from './nlpTables';
import type { TextSpan } from './nlpTypes';

/** One parser for every call: building chrono's configuration is the costly part. */
export const nlpDateParser = chrono.casual;

export interface NlpDateReading {
  start: Date;
  end?: Date;
  /** An hour or a minute was stated: the item is timed. */
  hasTime: boolean;
  /** The day came from a weekday name or nothing at all, not from a date. */
  weekdayOnly: boolean;
  /** The text fixed the day: a date, a weekday or an offset from now ("in 2 hours"). */
  dateStated: boolean;
  /** Where the date and time stand in the text. */
  spans: TextSpan[];
}

type Components = chrono.ParsedComponents;
type Result = chrono.ParsedResult;

/** A relative result without these words is a length ("for 3 hours", "90 min", "2 weeks"), not a date. */
const OFFSET_WORDS = /\b(?:in|within|after|later|ago|from\s+now|before|hence|next|last|this|past|coming|previous|earlier)\b/i;
/** Texts whose small hours are meant as morning or as a 24-hour clock ("6 in the morning", "05:30"). */
const MORNING_OR_24H = /\b(?:morning|am|dawn|sunrise)\b|a\.m\.|(?<!\d)0\d[:.]\d{2}/i;
/** Words that put a bare 7 to 11 in the evening ("Dinner at 7"). */
const EVENING_CONTEXT = /\b(?:dinner|supper|tonight|evening|night)\b/i;

function isLength(r: Result): boolean {
  return r.tags().has('result/relativeDate') && !OFFSET_WORDS.test(r.text);
}

/** "in 2 hours": the clock follows from the reference, nothing to mend. */
function isClockOffset(r: Result): boolean {
  return r.tags().has('result/relativeDateAndTime');
}

function hasClock(c: Components): boolean {
  return c.isCertain('hour') || c.isCertain('minute');
}

function hasDate(c: Components): boolean {
  return c.isCertain('day') || c.isCertain('month') || c.isCertain('year') || c.isCertain('weekday');
}

function isValid(d: Date | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** Words that lead into a date and leave the title with it: "in the morning", "from June 1", "by friday". */
const LEAD_IN = /(?:^|\s)((?:from|on|at|by|in|this|starting|until|till|since)(?:\s+the)?\s+)$/i;

function spanOf(r: Result, text: string): TextSpan {
  const lead = LEAD_IN.exec(text.slice(0, r.index));
  return { start: r.index - (lead ? lead[1].length : 0), end: r.index + r.text.length };
}

interface Clock {
  hour: number;
  minute: number;
}

function clockOf(c: Components): Clock {
  return { hour: c.get('hour') ?? 0, minute: c.get('minute') ?? 0 };
}

function minuteOfDay(c: Clock): number {
  return c.hour * 60 + c.minute;
}

/** Of the two readings of a 12-hour clock, the one whose gap `gap(reading)` is smallest. */
function pickReading(c: Clock, gap: (reading: Clock) => number): Clock {
  const am = { hour: c.hour % 12, minute: c.minute };
  const pm = { hour: (c.hour % 12) + 12, minute: c.minute };
  return gap(am) <= gap(pm) ? am : pm;
}

function forwardGap(from: Clock, to: Clock): number {
  const diff = (minuteOfDay(to) - minuteOfDay(from) + 1440) % 1440;
  return diff === 0 ? 1440 : diff;
}

/**
 * Bare hours 1 to 6 are afternoon hours; a range with one am/pm fits the
 * other end to it ("11-1pm" starts at 11:00); an end without am/pm is the
 * first reading after the start ("9:00-5:00" ends at 17:00).
 */
function mendClocks(start: Components, end: Components | undefined, text: string, sentence: string): { start: Clock; end?: Clock } {
  let s = clockOf(start);
  const endClock = end && hasClock(end) ? clockOf(end) : undefined;
  const startMeridiem = start.isCertain('meridiem');
  if (endClock && end!.isCertain('meridiem') && !startMeridiem) {
    s = pickReading(s, (r) => forwardGap(r, endClock));
  } else if (!startMeridiem && s.hour >= 1 && s.hour <= 6 && !MORNING_OR_24H.test(text)) {
    s = { hour: s.hour + 12, minute: s.minute };
  } else if (!startMeridiem && s.hour >= 7 && s.hour <= 11 && EVENING_CONTEXT.test(sentence) && !MORNING_OR_24H.test(sentence)) {
    s = { hour: s.hour + 12, minute: s.minute };
  }
  if (!endClock) return { start: s };
  const e = !end!.isCertain('meridiem') && endClock.hour <= 12 ? pickReading(endClock, (r) => forwardGap(s, r)) : endClock;
  return { start: s, end: e };
}

function at(day: WallClock, clock: Clock): Date {
  return new Date(wallClockToMs({ ...day, hour: clock.hour, minute: clock.minute, second: 0, millisecond: 0 }));
}

/** The same wall-clock time `days` calendar days later, whatever the zone's offset does in between. */
export function shiftDays(date: Date, days: number): Date {
  const w = msToWallClock(date.getTime());
  return new Date(wallClockToMs({ ...w, day: w.day + days }));
}

/** A word or number that names a day. */
const DAY_WORD = new RegExp(
  String.raw`\b(?:today|tonight|tomorrow|yesterday|${WEEKDAY_WORD_RE}|${MONTH_WORD_RE})\b|\b\d{1,2}/\d{1,2}\b|\b\d{4}-\d{2}-\d{2}\b`,
  'gi',
);

/**
 * An end on a day of its own ("March 3 9am to March 5 5pm"), not one copied
 * from the start. chrono gives a range with one day ("8:00-4:00 tomorrow") that
 * day at both ends, and moves the end a day on when its clock reads earlier
 * than the start's: only a text that names a second day gives the end one.
 */
function endHasOwnDay(r: Result): boolean {
  const { start, end } = r;
  if (!end?.isCertain('day')) return false;
  if (end.get('day') === start.get('day') && end.get('month') === start.get('month')) return false;
  return (r.text.match(DAY_WORD)?.length ?? 0) >= 2;
}

function readClockResult(dateSource: Result, timeSource: Result, reference: Date, spans: TextSpan[], sentence: string): NlpDateReading {
  const weekdayOnly = !dateSource.start.isCertain('day') && !dateSource.start.isCertain('month');
  const chronoStart = timeSource.start.date();
  const chronoEnd = timeSource.end?.date();
  if (isClockOffset(timeSource)) {
    return { start: chronoStart, end: isValid(chronoEnd) ? chronoEnd : undefined, hasTime: true, weekdayOnly, dateStated: true, spans };
  }
  const dateStated = hasDate(dateSource.start);

  const mended = mendClocks(timeSource.start, timeSource.end, `${dateSource.text} ${timeSource.text}`, sentence);
  const original = clockOf(timeSource.start);
  const endOriginal = timeSource.end ? clockOf(timeSource.end) : undefined;
  const unchanged =
    dateSource === timeSource &&
    mended.start.hour === original.hour &&
    (!mended.end || mended.end.hour === endOriginal?.hour);
  if (unchanged) {
    return { start: chronoStart, end: isValid(chronoEnd) ? chronoEnd : undefined, hasTime: true, weekdayOnly, dateStated, spans };
  }

  let start: Date;
  if (hasDate(dateSource.start)) {
    start = at(msToWallClock(dateSource.start.date().getTime()), mended.start);
  } else {
    // a time alone is the next such time from the reference on
    start = at(msToWallClock(reference.getTime()), mended.start);
    if (start.getTime() < reference.getTime()) start = shiftDays(start, 1);
  }

  let end: Date | undefined;
  if (timeSource.end && mended.end) {
    if (endHasOwnDay(timeSource)) {
      end = at(msToWallClock(timeSource.end.date().getTime()), mended.end);
    } else {
      end = at(msToWallClock(start.getTime()), mended.end);
      if (end.getTime() <= start.getTime()) end = shiftDays(end, 1);
    }
  } else if (isValid(chronoEnd)) {
    end = chronoEnd;
  }
  return { start, end, hasTime: true, weekdayOnly, dateStated, spans };
}

const WEEKDAY_IN_TEXT = new RegExp(String.raw`\b(?:${WEEKDAY_WORD_RE})\b`, 'i');

/**
 * chrono can merge a part of the day with a weekday after it and lose the
 * weekday ("night Saturday 7:30pm" reads as tonight): such a result is read
 * again from the weekday on.
 */
function keepWeekday(r: Result, text: string, reference: Date): Result {
  if (r.start.isCertain('weekday') || r.start.isCertain('day')) return r;
  const m = WEEKDAY_IN_TEXT.exec(r.text);
  if (!m || m.index === 0) return r;
  const from = r.index + m.index;
  const again = nlpDateParser.parse(text.slice(from), reference, { forwardDate: true })[0];
  if (!again || again.index !== 0 || !again.start.isCertain('weekday')) return r;
  return {
    refDate: again.refDate,
    index: from,
    text: again.text,
    start: again.start,
    end: again.end,
    date: () => again.date(),
    tags: () => again.tags(),
  };
}

/**
 * The date and time of `text`, or null when it names none. `text` should
 * have lengths and repeat phrases blanked out (same length, so spans stay
 * valid for the unblanked text).
 */
export function readNlpDate(text: string, reference: Date): NlpDateReading | null {
  const results = nlpDateParser
    .parse(text, reference, { forwardDate: true })
    .filter((r) => !isLength(r))
    .map((r) => keepWeekday(r, text, reference));
  // a part of the day alone ("Night shift 11pm-7am") gives way to a real date or time later on
  const first = results.find((r) => hasDate(r.start) || hasClock(r.start)) ?? results[0];
  if (!first) return null;

  let dateSource = first;
  let timeSource = first;
  const spans = [spanOf(first, text)];
  if (!hasClock(first.start)) {
    const time = results.find((r) => r !== first && hasClock(r.start) && !hasDate(r.start) && !isClockOffset(r));
    if (time) {
      timeSource = time;
      spans.push(spanOf(time, text));
    }
  } else if (!hasDate(first.start) && !isClockOffset(first)) {
    const date = results.find((r) => r !== first && hasDate(r.start) && !hasClock(r.start));
    if (date) {
      dateSource = date;
      spans.push(spanOf(date, text));
    }
  }

  if (hasClock(timeSource.start)) return readClockResult(dateSource, timeSource, reference, spans, text);

  const start = first.start.date();
  const end = first.end?.date();
  return {
    start,
    end: isValid(end) ? end : undefined,
    hasTime: false,
    weekdayOnly: !first.start.isCertain('day') && !first.start.isCertain('month'),
    dateStated: hasDate(first.start) || isClockOffset(first),
    spans,
  };
}
