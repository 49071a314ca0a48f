/**
 * What a typed query means: a command, a date to go to, an item to create, or
 * a search. The quick-add parser runs at most once per query; its result
 * travels with the classification so that the preview and the rows reuse it.
 */
import { parseNlpEvent } from '../editor/quickAdd/parseNlpEvent';
import type { NlpParseResult } from '../editor/quickAdd/nlpTypes';
import { NLP_FALLBACK_TITLE } from '../editor/quickAdd/extractNlpTitle';
import type { PaletteInput } from './paletteTypes';

export const NAV_DATE_WORDS = [
  'today',
  'tomorrow',
  'yesterday',
  'next week',
  'last week',
  'next month',
  'last month',
  'next year',
  'last year',
  'this weekend',
  'next weekend',
] as const;
export const NAV_WEEKDAY_WORDS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export const NAV_MONTH_WORDS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'] as const;

const MEALS = '(?:noon|midnight|lunch|dinner)';
const TIME_HINT = new RegExp(`\\bat\\s+\\d|\\bat\\s+${MEALS}|\\d{1,2}\\s*(?:am|pm)|\\d{1,2}:\\d{2}`);
const DURATION_HINT = /for\s+\d+\s*(?:min|hour|hr)/;
const PLACE_HINT = new RegExp(`\\bat\\s+(?!\\d|${MEALS})\\S`);
const NAVIGATION_VERB = /^(?:go|show|open|navigate|view|switch)\b|^take me\b/i;

export interface ClassifiedQuery {
  input: PaletteInput;
  /** The quick-add parse of the raw query, when the classification needed one. */
  parsed?: NlpParseResult;
}

function navigationWords(t: string): boolean {
  if (NAV_DATE_WORDS.some((w) => t === w || t.startsWith(w))) return true;
  if (NAV_WEEKDAY_WORDS.some((w) => t === w || t.endsWith(w) || w.startsWith(t))) return true;
  if (NAV_MONTH_WORDS.some((w) => t.includes(w) || w.startsWith(t))) return true;
  return /^\d{4}$/.test(t);
}

/** Classifies a query; `now` is the moment relative dates count from. */
export function classifyQuery(text: string, now: Date = new Date()): ClassifiedQuery {
  const t = text.trim().toLowerCase();
  if (!t) return { input: { type: 'empty', raw: text } };
  if (t.startsWith('>')) return { input: { type: 'command', raw: text, command: t.slice(1).trim() } };
  if (t.startsWith('@')) return { input: { type: 'navigation', raw: text, dateRef: t.slice(1).trim(), explicit: true } };

  const parsed = parseNlpEvent(text, { defaultDate: now });
  const hinted = TIME_HINT.test(t) || DURATION_HINT.test(t) || PLACE_HINT.test(t);
  if (hinted && parsed.confidence > 0.6) return { input: { type: 'quick-add', raw: text }, parsed };
  if (parsed.title !== NLP_FALLBACK_TITLE && parsed.confidence >= 0.7 && !NAVIGATION_VERB.test(parsed.title)) {
    return { input: { type: 'quick-add', raw: text }, parsed };
  }
  if (navigationWords(t)) return { input: { type: 'navigation', raw: text, dateRef: t, explicit: false }, parsed };
  return { input: { type: 'search', raw: text }, parsed };
}

export function parseInput(text: string): PaletteInput {
  return classifyQuery(text).input;
}
