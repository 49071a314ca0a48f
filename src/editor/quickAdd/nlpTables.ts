/** Fixed word tables of the quick-add parser; every match against them ignores case. */
import type { NlpFrequency } from './nlpTypes';

/** Checked in this order: "remind me to" must win over the bare "remind me". */
export const NLP_TASK_PREFIXES = ['todo', 'task', 'remind me to', 'remind me:', 'reminder:', 'remind me'] as const;

export const NLP_MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

export const NLP_MONTH_ABBREVIATIONS = ['jan', 'feb', 'mar', 'apr', 'jun', 'jul', 'aug', 'sep', 'sept', 'oct', 'nov', 'dec'] as const;

export const NLP_WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  sunday: 0,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sun: 0,
  mon: 1,
  tue: 2,
  tues: 2,
  wed: 3,
  thu: 4,
  thur: 4,
  thurs: 4,
  fri: 5,
  sat: 6,
};

export const WEEKDAYS_MON_TO_FRI: readonly number[] = [1, 2, 3, 4, 5];
export const WEEKEND_DAYS: readonly number[] = [0, 6];

export const NLP_TRAILING_FILLER_WORDS = [
  'with',
  'for',
  'to',
  'at',
  'in',
  'on',
  'by',
  'the',
  'on the',
  'every',
  'this',
  'next',
  'last',
  'ending',
  'scheduled',
] as const;

/** Words that only say an item repeats. */
export const NLP_RECURRENCE_WORDS = ['every', 'each', 'recurring', 'recurs', 'daily', 'weekly', 'monthly', 'yearly', 'annually'] as const;

export const NLP_LOCATION_STOP_WORDS = [
  'tomorrow',
  'yesterday',
  'today',
  'tonight',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
  'sat',
  'sun',
  'at',
  'on',
  'for',
  'from',
  'with',
  'until',
  'till',
  'this',
  'next',
  ...NLP_RECURRENCE_WORDS,
  'weekdays',
  'weekends',
] as const;

/** Alternations for building patterns; longer words first so a prefix never wins. */
export const MONTH_NAME_RE = NLP_MONTH_NAMES.join('|');
export const MONTH_WORD_RE = [...NLP_MONTH_NAMES, 'sept', ...NLP_MONTH_ABBREVIATIONS.filter((a) => a !== 'sept')].join('|');
export const WEEKDAY_NAME_RE = 'sunday|monday|tuesday|wednesday|thursday|friday|saturday';
export const WEEKDAY_WORD_RE = `${WEEKDAY_NAME_RE}|tues|thurs|thur|sun|mon|tue|wed|thu|fri|sat`;

/** Number words people type for counts and lengths. */
export const NLP_NUMBER_WORDS: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  ninety: 90,
};

/** Reads a digit run (decimals allowed) or a number word; NaN for anything else. */
export function nlpNumber(token: string): number {
  const lower = token.toLowerCase();
  if (lower in NLP_NUMBER_WORDS) return NLP_NUMBER_WORDS[lower];
  return /^\d+(?:\.\d+)?$/.test(lower) ? Number(lower) : NaN;
}

export interface NlpRecurrencePattern {
  pattern: RegExp;
  frequency: NlpFrequency;
  /** Days the row itself implies ("weekdays", "every weekend"). */
  byWeekday?: readonly number[];
}

/**
 * First matching row wins. Bare adverbs do not count after a hyphen, so
 * "bi-weekly" and "semi-annually" are left alone. A singular "weekend" or
 * "weekday" without "every" names one date ("this weekend"), not a series.
 */
export const NLP_RECURRENCE_PATTERNS: readonly NlpRecurrencePattern[] = [
  { pattern: /\b(?:every|each)\s+(?:day|morning|afternoon|evening|night)\b|(?<!-)\beveryday\b/i, frequency: 'daily' },
  { pattern: /(?<!-)\b(?:daily|nightly)\b/i, frequency: 'daily' },
  { pattern: /\b(?:every|each)\s+week\b/i, frequency: 'weekly' },
  { pattern: /(?<!-)\bweekly\b/i, frequency: 'weekly' },
  { pattern: /\b(?:every|each)\s+month\b/i, frequency: 'monthly' },
  { pattern: /(?<!-)\bmonthly\b/i, frequency: 'monthly' },
  { pattern: /\b(?:every|each)\s+year\b/i, frequency: 'yearly' },
  { pattern: /(?<!-)\b(?:yearly|annually)\b/i, frequency: 'yearly' },
  { pattern: /\b(?:every|each)\s+weekdays?\b/i, frequency: 'weekly', byWeekday: WEEKDAYS_MON_TO_FRI },
  { pattern: /\b(?:every|each)\s+weekends?\b/i, frequency: 'weekly', byWeekday: WEEKEND_DAYS },
  { pattern: /(?<!-)\bweekdays\b/i, frequency: 'weekly', byWeekday: WEEKDAYS_MON_TO_FRI },
  { pattern: /(?<!-)\bweekends\b/i, frequency: 'weekly', byWeekday: WEEKEND_DAYS },
];

/**
 * Date and time tokens removed from a title when the date parser's matched
 * text is not found in it as a whole; tried in this order, first match each.
 */
export const NLP_DATE_TOKEN_PATTERNS: readonly RegExp[] = [
  new RegExp(`\\b(?:${MONTH_NAME_RE})\\b`, 'i'),
  /\b(?:jan|feb|mar|apr|jun|jul|aug|sep|sept|oct|nov|dec)\b/i,
  /\b(?:today|tomorrow|yesterday)\b/i,
  new RegExp(`\\b(?:${WEEKDAY_NAME_RE})\\b`, 'i'),
  /\b(?:mon|tue|tues|wed|thu|thurs|fri|sat|sun)\b/i,
  new RegExp(`\\bnext\\s+(?:week|month|year|${WEEKDAY_NAME_RE})\\b`, 'i'),
  new RegExp(`\\b(?:this|last)\\s+(?:week|month|year|${WEEKDAY_NAME_RE})\\b`, 'i'),
  new RegExp(`\\b\\d{1,2}(?:st|nd|rd|th)?\\s+(?:of\\s+)?(?:${MONTH_NAME_RE})\\b`, 'i'),
  new RegExp(`\\b(?:${MONTH_NAME_RE})\\s+\\d{1,2}(?:st|nd|rd|th)?\\b`, 'i'),
  /\b\d{1,2}\/\d{1,2}(?:\/\d{2,4})?\b/,
  /\b\d{4}-\d{2}-\d{2}\b/,
  /(?:\bat\s+)?\b\d{1,2}:\d{2}(?:\s*(?:am|pm))?\b/i,
  /(?:\bat\s+)?\b\d{1,2}\s*(?:am|pm)\b/i,
  /(?:\bat\s+)?\bnoon\b/i,
  /(?:\bat\s+)?\bmidnight\b/i,
  /(?:\bat\s+)?\bmorning\b/i,
  /(?:\bat\s+)?\bevening\b/i,
  /(?:\bat\s+)?\bafternoon\b/i,
  /(?:\bat\s+)?\bnight\b/i,
  /\b\d+\s*(?:minute|minutes|hour|hours|day|days|week|weeks)\b/i,
  /\b(?:for|duration|lasting)\s+\d+\s*(?:minute|minutes|hour|hours|day|days)\b/i,
];
