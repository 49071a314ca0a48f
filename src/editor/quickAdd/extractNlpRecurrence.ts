/**
 * The simple series a text asks for: "every day", "weekly", "every monday and
 * thursday", "weekdays", "every 2 weeks", "every other friday".
 */
import {
  NLP_NUMBER_WORDS,
  NLP_RECURRENCE_PATTERNS,
  NLP_WEEKDAY_NUMBERS,
  WEEKDAY_WORD_RE,
  WEEKDAYS_MON_TO_FRI,
  WEEKEND_DAYS,
  nlpNumber,
} from './nlpTables';
import type { NlpFrequency, NlpRecurrence, TextSpan } from './nlpTypes';

export interface NlpRecurrenceMatch {
  recurrence: NlpRecurrence;
  /** Phrases that leave the title ("every 2 weeks", "every monday and friday"). */
  titleSpans: TextSpan[];
  /** Phrases the date parser would misread ("every 2 weeks" as a date two weeks on). */
  dateParserMasks: TextSpan[];
}

const EVERY = String.raw`\b(?:every|each)\s+`;
const COUNT_WORDS = Object.keys(NLP_NUMBER_WORDS)
  .filter((w) => w !== 'a' && w !== 'an')
  .join('|');
const INTERVAL = new RegExp(
  String.raw`${EVERY}(other|\d{1,3}(?:st|nd|rd|th)?|${COUNT_WORDS})\s+(days?|weeks?|months?|years?|${WEEKDAY_WORD_RE})\b`,
  'i',
);
const LIST_SEPARATOR = String.raw`\s*(?:,|&|/|\band\b|\bor\b)\s*(?:and\s+)?`;
const EVERY_WEEKDAYS = new RegExp(
  String.raw`${EVERY}(?:other\s+)?((?:${WEEKDAY_WORD_RE})\b(?:${LIST_SEPARATOR}(?:${WEEKDAY_WORD_RE})\b)*)`,
  'i',
);
/** Three or more day names in a row ("gym mon wed fri") are the days of a weekly series. */
const DAY_RUN = new RegExp(
  String.raw`\b(?:${WEEKDAY_WORD_RE})\b(?:(?:\s*(?:,|&|/|\band\b)\s*|\s+)(?:${WEEKDAY_WORD_RE})\b){2,}`,
  'i',
);
/** "mondays", "tuesdays and thursdays": plural day names repeat weekly. */
const PLURAL_WEEKDAYS = /(?<!-)\b((?:sun|mon|tues|wednes|thurs|fri|satur)days\b(?:\s*(?:,|&|\/|\band\b)\s*(?:and\s+)?(?:sun|mon|tues|wednes|thurs|fri|satur)days\b)*)/i;
const WEEKDAY_TOKEN = new RegExp(String.raw`\b(${WEEKDAY_WORD_RE})`, 'gi');

const UNIT_FREQUENCY: Readonly<Record<string, NlpFrequency>> = { day: 'daily', week: 'weekly', month: 'monthly', year: 'yearly' };

function spanOf(m: RegExpExecArray): TextSpan {
  return { start: m.index, end: m.index + m[0].length };
}

/** Weekday numbers named in a list, each once, in week order. */
function weekdaysIn(list: string): number[] {
  const days = new Set<number>();
  for (const m of list.matchAll(WEEKDAY_TOKEN)) {
    const word = m[1].toLowerCase();
    const day = NLP_WEEKDAY_NUMBERS[word] ?? NLP_WEEKDAY_NUMBERS[word.replace(/s$/, '')];
    if (day !== undefined) days.add(day);
  }
  return [...days].sort((a, b) => a - b);
}

function pluralWeekdays(list: string): number[] {
  return weekdaysIn(list.replace(/days\b/gi, 'day'));
}

/**
 * The masks for the weekdays of an "every" list after the first: the date
 * parser then reads one day (and a time next to it) instead of stopping at the
 * first name.
 */
function laterListItems(m: RegExpExecArray): TextSpan[] {
  const tokens = [...m[0].matchAll(WEEKDAY_TOKEN)];
  if (tokens.length < 2) return [];
  return [{ start: m.index + tokens[0].index + tokens[0][0].length, end: m.index + m[0].length }];
}

/** Every rule needs one of these; most texts have none. */
const HAS_REPEAT_WORD = /every|each|daily|nightly|weekly|monthly|yearly|annually|week|days\b|mon|tue|wed|thu|fri|sat|sun/i;

export function findNlpRecurrence(text: string): NlpRecurrenceMatch | null {
  if (!HAS_REPEAT_WORD.test(text)) return null;
  const titleSpans: TextSpan[] = [];
  const dateParserMasks: TextSpan[] = [];
  let frequency: NlpFrequency | undefined;
  let interval = 1;
  let byWeekday: readonly number[] | undefined;

  const every = INTERVAL.exec(text);
  if (every) {
    const count = every[1].toLowerCase() === 'other' ? 2 : nlpNumber(every[1].replace(/(?:st|nd|rd|th)$/i, ''));
    const unit = every[2].toLowerCase().replace(/s$/, '');
    if (count >= 1) {
      interval = Math.round(count);
      frequency = UNIT_FREQUENCY[unit] ?? 'weekly';
      titleSpans.push(spanOf(every));
      // "every 2 weeks" reads as a date two weeks on; a weekday name stays for the parser
      if (UNIT_FREQUENCY[unit]) dateParserMasks.push(spanOf(every));
    }
  }

  if (!frequency) {
    for (const row of NLP_RECURRENCE_PATTERNS) {
      const m = row.pattern.exec(text);
      if (!m) continue;
      frequency = row.frequency;
      byWeekday = row.byWeekday;
      if (/^(?:every|each)\b/i.test(m[0])) titleSpans.push(spanOf(m));
      break;
    }
  }

  const list = EVERY_WEEKDAYS.exec(text) ?? DAY_RUN.exec(text);
  const plural = list ? null : PLURAL_WEEKDAYS.exec(text);
  if (list || plural) {
    const days = list ? weekdaysIn(list[0]) : pluralWeekdays(plural![1]);
    if (days.length && (!frequency || frequency === 'weekly')) {
      frequency = 'weekly';
      if (!byWeekday) byWeekday = days;
      titleSpans.push(spanOf((list ?? plural)!));
      if (list) dateParserMasks.push(...laterListItems(list));
      if (list && /\bother\b/i.test(list[0])) interval = 2;
    }
  }

  if (!frequency) return null;

  if (frequency === 'weekly') {
    if (/\b(?:every|each)\s+weekdays?\b|(?<!-)\bweekdays\b/i.test(text)) byWeekday = WEEKDAYS_MON_TO_FRI;
    else if (/\b(?:every|each)\s+weekends?\b|(?<!-)\bweekends\b/i.test(text)) byWeekday = WEEKEND_DAYS;
  }
  const recurrence: NlpRecurrence =
    frequency === 'weekly' && byWeekday?.length ? { frequency, interval, byWeekday: [...byWeekday] } : { frequency, interval };
  return { recurrence, titleSpans, dateParserMasks };
}

export function extractNlpRecurrence(text: string): NlpRecurrence | undefined {
  return findNlpRecurrence(text)?.recurrence;
}
