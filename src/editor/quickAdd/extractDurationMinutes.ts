/**
 * The length a text states ("for 45 min", "2 hours 30", "1.5 hours", "trip 2
 * days"). A count that places the start instead ("in 2 hours", "every 2
 * days", "30 minutes before") is not a length.
 */
import { NLP_NUMBER_WORDS, nlpNumber } from './nlpTables';
import type { TextSpan } from './nlpTypes';

export interface NlpDuration {
  minutes: number;
  /** The phrase, with a leading "for" or "lasting" when there is one. */
  span: TextSpan;
}

const NUMBER_WORDS = Object.keys(NLP_NUMBER_WORDS)
  .filter((w) => w !== 'a' && w !== 'an')
  .join('|');
const N = String.raw`(\d+(?:\.\d+)?|${NUMBER_WORDS})`;
const HOURS = String.raw`(?:hours?|hrs?)`;
const MINUTES = String.raw`(?:minutes?|mins?)`;
const DAYS = String.raw`days?`;

const UNIT_MINUTES: Readonly<Record<string, number>> = { hour: 60, minute: 1, day: 1440 };

type Reader = (m: RegExpExecArray) => number | null;

interface Rule {
  pattern: RegExp;
  read: Reader;
}

/** A second number that is a clock time or a date, not a count: "1 hour 10am", "2 days 15 march". */
const NOT_A_COUNT_AFTER = /^\s*(?:[:.]\d|[ap]\.?m\b|(?:of\s+)?(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b)/i;

function rule(source: string, read: Reader): Rule {
  return { pattern: new RegExp(source, 'gi'), read };
}

function withRest(m: RegExpExecArray, restGroup: number, limit: number, unitGroup: number): number | null {
  const rest = Number(m[restGroup]);
  const after = m.input.slice(m.index + m[0].length);
  if (!m[unitGroup] && (rest > limit || NOT_A_COUNT_AFTER.test(after))) return null;
  return rest;
}

const RULES: readonly Rule[] = [
  rule(String.raw`\b${N}\s+and\s+a\s+half\s+${HOURS}\b`, (m) => nlpNumber(m[1]) * 60 + 30),
  rule(String.raw`\b(?:an?\s+)?hour\s+and\s+a\s+half\b`, () => 90),
  rule(String.raw`\b(?:half\s+an?\s+hour|a\s+half[\s-]hour|half[\s-]hour)\b`, () => 30),
  rule(String.raw`\b${N}\s*${HOURS}\s*(?:and\s+)?(\d{1,3})(?:\s*(${MINUTES})\b)?`, (m) => {
    const rest = withRest(m, 2, 59, 3);
    return rest === null ? null : nlpNumber(m[1]) * 60 + rest;
  }),
  rule(String.raw`\b${N}\s*${HOURS}\b`, (m) => nlpNumber(m[1]) * 60),
  rule(String.raw`\ban\s+hour\b`, () => 60),
  rule(String.raw`\b${N}\s*${MINUTES}\b`, (m) => nlpNumber(m[1])),
  rule(String.raw`\b${N}\s*${DAYS}\s*(?:and\s+)?(\d{1,2})(?:\s*(${HOURS})\b)?`, (m) => {
    const rest = withRest(m, 2, 23, 3);
    return rest === null ? null : nlpNumber(m[1]) * 1440 + rest * 60;
  }),
  rule(String.raw`\b${N}\s*${DAYS}\b`, (m) => nlpNumber(m[1]) * 1440),
  rule(String.raw`\bfor\s+a\s+day\b`, () => 1440),
  // Units glued to more letters ("for 2 hourss"): counted by the unit typed.
  rule(String.raw`\bfor\s+${N}\s*(hour|minute|day)`, (m) => nlpNumber(m[1]) * UNIT_MINUTES[m[2].toLowerCase()]),
];

/** Words before a count that make it an offset or a repeat, not a length. */
const OFFSET_BEFORE =
  /\b(?:in|within|after|every|each|per|once|twice)\s+(?:(?:the|a|an|next|another|other|about|around|roughly|approximately|half|couple|of|few)\s+){0,3}$/i;
const OFFSET_AFTER = /^\s*(?:later|from\s+now|ago|before|earlier|hence|prior|beforehand|early|late)\b/i;
/** Words that belong to the length phrase and leave the title with it. */
const LEAD_IN = /\b(?:for|lasting|duration(?:\s+of)?|about|around|approx\.?|approximately)\s+$/i;

/** Every rule needs one of these words; most texts have none. */
const HAS_UNIT = /hour|hr|min|day/i;

export function findNlpDuration(text: string): NlpDuration | null {
  if (!HAS_UNIT.test(text)) return null;
  for (const { pattern, read } of RULES) {
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
      const before = text.slice(0, m.index);
      const end = m.index + m[0].length;
      if (OFFSET_BEFORE.test(before) || OFFSET_AFTER.test(text.slice(end))) continue;
      const value = read(m);
      if (value === null || !Number.isFinite(value)) continue;
      const minutes = Math.round(value);
      if (minutes <= 0) continue;
      const lead = LEAD_IN.exec(before);
      return { minutes, span: { start: lead ? lead.index : m.index, end } };
    }
  }
  return null;
}

export function extractDurationMinutes(text: string, defaultMinutes = 60): number {
  return findNlpDuration(text)?.minutes ?? defaultMinutes;
}
