/** The title left once the date, the length and the filler words are taken out. */
import { NLP_DATE_TOKEN_PATTERNS, NLP_TRAILING_FILLER_WORDS, WEEKDAY_NAME_RE } from './nlpTables';

export const NLP_FALLBACK_TITLE = 'New Event';

/** Separators left at either end once a date is cut out ("Dentist - friday 3pm", "Call Ann: tomorrow"). */
const EDGE_PUNCTUATION = /^[\s,;:–—-]+|[\s,;:–—-]+$/g;
const LENGTH_PHRASE = /\b(?:for|duration|lasting)\s+\d+(?:\.\d+)?\s*(?:minute|minutes|hour|hours|day|days)\b/gi;
/** A repeat word at the end says when, not what: "gym weekdays", "standup daily". */
const TRAILING_REPEAT = new RegExp(
  String.raw`(?:^|\s)(?:daily|nightly|weekly|monthly|yearly|annually|weekdays|weekends|(?:${WEEKDAY_NAME_RE})s)\s*$`,
  'i',
);
const FILLER_PATTERNS: readonly { last: string; pattern: RegExp }[] = NLP_TRAILING_FILLER_WORDS.map((word) => ({
  last: word.split(' ').pop()!,
  pattern: new RegExp(String.raw`(?:^|\s)${word.replace(/ /g, '\\s+')}\s*$`, 'i'),
}));

function removeDateText(text: string, dateText: string): string {
  if (text.includes(dateText)) return text.replace(dateText, '').trim();
  let out = text;
  for (const pattern of NLP_DATE_TOKEN_PATTERNS) out = out.replace(pattern, '').trim();
  return out;
}

export function extractNlpTitle(text: string, dateText: string): string {
  let title = dateText ? removeDateText(text, dateText) : text;
  title = title.replace(/\s+/g, ' ').replace(EDGE_PUNCTUATION, '');
  title = title.replace(LENGTH_PHRASE, '').replace(/\s+/g, ' ').trim();
  for (let m = TRAILING_REPEAT.exec(title); m; m = TRAILING_REPEAT.exec(title)) title = title.slice(0, m.index).trim();
  for (const { last, pattern } of FILLER_PATTERNS) {
    if (!title.toLowerCase().endsWith(last)) continue;
    const m = pattern.exec(title);
    if (m) title = title.slice(0, m.index).trim();
  }
  title = title.replace(EDGE_PUNCTUATION, '');
  if (title.length < 2) return NLP_FALLBACK_TITLE;
  return title.charAt(0).toUpperCase() + title.slice(1);
}
