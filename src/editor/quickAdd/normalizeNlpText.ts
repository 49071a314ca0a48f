/**
 * Rewrites the phrases the date parser reads badly into forms it reads well:
 * "between 2 and 4" and "9 to 5" become ranges, a bare "12-1" gets minutes so
 * it reads as times, and a lone ordinal ("the 15th") gets its month.
 */
import { msToWallClock } from '../../model/time';
import { MONTH_WORD_RE, NLP_MONTH_NAMES, WEEKDAY_WORD_RE } from './nlpTables';

const TIME = String.raw`\d{1,2}(?::\d{2})?(?:\s*[ap]m)?`;
/** The second number of a "between" phrase ends at a word end. */
const BETWEEN_COMMA_RANGE = new RegExp(String.raw`,\s*between\s+(\d{1,2}-\d{1,2}(?:\s*[ap]m)?)\b`, 'gi');
const BETWEEN_COMMA_AND = new RegExp(String.raw`,\s*between\s+(${TIME})\s+and\s+(${TIME})\b`, 'gi');
const BETWEEN_RANGE = new RegExp(String.raw`\s+between\s+(\d{1,2}-\d{1,2}(?:\s*[ap]m)?)\b`, 'gi');
const BETWEEN_AND = new RegExp(String.raw`\s+between\s+(${TIME})\s+and\s+(${TIME})\b`, 'gi');

/** Words after a number that make it a count, not a clock time ("2 to 3 hours"). */
const COUNT_NOUN = String.raw`(?:secs?|seconds?|mins?|minutes?|hrs?|hours?|days?|weeks?|months?|years?|times|people|persons|guests|pages?|km|miles?)\b`;
/** Words before a bare "2-3" that make it a number range ("chapters 1-3"). */
const RANGE_COUNTER_WORDS = String.raw`(?:chapters?|ch|pages?|pp?|rooms?|floors?|levels?|grades?|ages?|aged|seasons?|episodes?|eps?|vol|volumes?|verses?|steps?|lessons?|units?|parts?|sections?|score|rounds?|sets?|reps?|rows?|seats?|gates?|tables?|groups?|teams?|no|nos|numbers?|items?|questions?|exercises?|problems?)`;

const TO_RANGE = new RegExp(
  String.raw`(?<![\d/.:-])(?<!\b(?:${MONTH_WORD_RE})\.?\s+)\b(\d{1,2})(?::(\d{2}))?(?:\s*([ap]m))?\s+to\s+(\d{1,2})(?::(\d{2}))?(?:\s*([ap]m))?\b(?![/.:-]?\d)(?!\s*${COUNT_NOUN})`,
  'gi',
);
const BARE_RANGE = new RegExp(
  String.raw`(?<![\w/.:-])(?<!\b(?:${MONTH_WORD_RE}|${RANGE_COUNTER_WORDS})\.?\s+)(\d{1,2})-(\d{1,2})(?![\w/.:-])(?!\s*(?:[ap]m\b|${COUNT_NOUN}|(?:of\s+)?(?:${MONTH_WORD_RE})\b))`,
  'gi',
);

/** "@ 7", "@10:30pm": an at-sign before a time means "at". */
const AT_SIGN_TIME = /(^|\s)@\s*(?=\d{1,2}(?::\d{2})?\s*(?:[ap]m)?(?![\w:./-]))/gi;

/** A bare hour right after a day ("friday 9", "tomorrow 5"), which chrono would skip. */
const DAY_THEN_HOUR = new RegExp(
  String.raw`\b(today|tonight|tomorrow|tmrw|${WEEKDAY_WORD_RE})\s+(\d{1,2})(?![\w:./-])(?!\s*(?:-|to\b|${COUNT_NOUN}|(?:of\s+)?(?:${MONTH_WORD_RE})\b))`,
  'gi',
);

/** Words after an ordinal that make it a rank, not a day ("2nd floor", "5th birthday"). */
const RANK_NOUN = String.raw`(?:day|days|week|weeks|month|months|year|years|weekend|quarter|floor|time|times|place|grade|round|birthday|anniversary|edition|row|draft|attempt|try|period|class|lesson|session|meeting)\b`;
const MONTH_AFTER = String.raw`\s+(?:of\s+)?(?:${MONTH_WORD_RE})\b`;
const THE_ORDINAL = new RegExp(String.raw`\bthe\s+(\d{1,2})(?:st|nd|rd|th)\b(?!${MONTH_AFTER})(?!\s+${RANK_NOUN})`, 'gi');
const BARE_ORDINAL = new RegExp(
  String.raw`(?<!\b(?:${MONTH_WORD_RE})\.?\s+)\b(\d{1,2})(?:st|nd|rd|th)\b(?!${MONTH_AFTER})(?!\s+${RANK_NOUN})`,
  'gi',
);

interface Clock {
  hour: number;
  minute: number;
  meridiem?: 'am' | 'pm';
}

function readClock(hour: string, minute: string | undefined, meridiem: string | undefined): Clock | null {
  const h = Number(hour);
  const m = minute === undefined ? 0 : Number(minute);
  const mer = meridiem?.toLowerCase() as Clock['meridiem'];
  if (m > 59 || (mer ? h < 1 || h > 12 : h > 23)) return null;
  return { hour: h, minute: m, meridiem: mer };
}

function minutesOfDay(c: Clock): number {
  const h = c.meridiem === 'pm' ? (c.hour % 12) + 12 : c.meridiem === 'am' ? c.hour % 12 : c.hour;
  return h * 60 + c.minute;
}

/**
 * An end without am/pm after a start with one takes the reading that comes
 * soonest after the start: "11am to 1" ends at 1pm, "10pm to 2" at 2am.
 */
function endMeridiem(start: Clock, end: Clock): Clock['meridiem'] {
  if (end.meridiem || !start.meridiem || end.hour < 1 || end.hour > 12) return end.meridiem;
  const from = minutesOfDay(start);
  const gap = (mer: 'am' | 'pm') => {
    const diff = (minutesOfDay({ ...end, meridiem: mer }) - from + 1440) % 1440;
    return diff === 0 ? 1440 : diff;
  };
  return gap('am') <= gap('pm') ? 'am' : 'pm';
}

function writeClock(c: Clock): string {
  return `${c.hour}:${String(c.minute).padStart(2, '0')}${c.meridiem ?? ''}`;
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/**
 * The month a lone day number means: this month, or the next month that has
 * the day once it has passed (on 12 March, "the 1st" is 1 April).
 */
function monthForDay(day: number, reference: Date): string | null {
  if (day < 1 || day > 31) return null;
  const ref = msToWallClock(reference.getTime());
  let year = ref.year;
  let month = ref.month - 1;
  if (day < ref.day) month += 1;
  for (let i = 0; i < 12; i++, month++) {
    if (month > 11) {
      month -= 12;
      year += 1;
    }
    if (day <= daysInMonth(year, month)) return NLP_MONTH_NAMES[month];
  }
  return null;
}

function toRange(whole: string, h1: string, m1?: string, a1?: string, h2?: string, m2?: string, a2?: string): string {
  const start = readClock(h1, m1, a1);
  const end = readClock(h2!, m2, a2);
  if (!start || !end) return whole;
  return `${writeClock(start)}-${writeClock({ ...end, meridiem: endMeridiem(start, end) })}`;
}

function dayThenHour(whole: string, day: string, hour: string): string {
  const h = Number(hour);
  return h >= 1 && h <= 12 ? `${day} at ${h}` : whole;
}

function bareRange(whole: string, h1: string, h2: string): string {
  const a = Number(h1);
  const b = Number(h2);
  if (a < 1 || a > 12 || b < 1 || b > 12) return whole;
  return `${a}:00-${b}:00`;
}

// Cheap tests that let most texts skip the costlier patterns.
const HAS_BETWEEN = /between/i;
const HAS_TO = /\sto\s/i;
const HAS_DIGIT_HYPHEN = /\d-\d/;
const HAS_DIGIT = /\d/;
const HAS_ORDINAL = /\d(?:st|nd|rd|th)\b/i;

export function normalizeNlpText(text: string, reference: Date = new Date()): string {
  let out = text;
  if (HAS_BETWEEN.test(out)) {
    out = out
      .replace(BETWEEN_COMMA_RANGE, ' at $1')
      .replace(BETWEEN_COMMA_AND, ' at $1 to $2')
      .replace(BETWEEN_RANGE, ' at $1')
      .replace(BETWEEN_AND, ' $1 to $2');
  }

  if (HAS_TO.test(out)) out = out.replace(TO_RANGE, toRange);
  if (HAS_DIGIT_HYPHEN.test(out)) out = out.replace(BARE_RANGE, bareRange);
  if (HAS_DIGIT.test(out)) out = out.replace(AT_SIGN_TIME, '$1at ').replace(DAY_THEN_HOUR, dayThenHour);
  if (HAS_ORDINAL.test(out)) {
    const withMonth = (whole: string, day: string) => {
      const month = monthForDay(Number(day), reference);
      return month ? `${Number(day)} ${month}` : whole;
    };
    out = out.replace(THE_ORDINAL, withMonth).replace(BARE_ORDINAL, withMonth);
  }
  return out;
}
