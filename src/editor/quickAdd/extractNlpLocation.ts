/**
 * The place a text names after "in", "at" or "@": "Lunch at Cafe Rio
 * tomorrow" is at "Cafe Rio". Times, lengths and parts of the day after the
 * same words ("at 3pm", "in 10 mins", "in the morning") are not places.
 */
import { MONTH_WORD_RE, NLP_LOCATION_STOP_WORDS, NLP_RECURRENCE_WORDS, WEEKDAY_WORD_RE } from './nlpTables';

/** A place word: letters of any script, then letters, digits and the marks names carry ("Tom's", "St.", "Rock-a-Bye"). */
const PLACE_WORD = String.raw`(?:[\p{L}\p{M}][\p{L}\p{M}\p{N}'’.&-]*(?![\p{L}\p{M}\p{N}'’.&-])|&)`;
/**
 * Words joined lazily one at a time, at most twelve: a run without a stop word
 * fails in a few steps per keyword instead of backtracking over every split.
 */
const PLACE_RUN = String.raw`${PLACE_WORD}(?:\s+${PLACE_WORD}){0,11}?`;
const STOP = `(?:${NLP_LOCATION_STOP_WORDS.join('|')})`;
const NOT_WORD_BEFORE = String.raw`(?<![A-Za-z0-9_])`;
const NOT_WORD_AFTER = String.raw`(?![A-Za-z0-9_])`;

const KEYWORDS = ['in', 'at', '@'] as const;
type Keyword = (typeof KEYWORDS)[number];

function keywordStart(keyword: Keyword): string {
  // "@" needs no space after it, but must not sit inside an address like bob@example.com
  return keyword === '@' ? String.raw`(?:^|(?<=\s))@\s*` : String.raw`${NOT_WORD_BEFORE}${keyword}\s+`;
}

const RUN_BEFORE_STOP: Readonly<Record<Keyword, RegExp>> = Object.fromEntries(
  KEYWORDS.map((k) => [k, new RegExp(String.raw`${keywordStart(k)}(${PLACE_RUN})\s+${STOP}${NOT_WORD_AFTER}`, 'iu')]),
) as Record<Keyword, RegExp>;

const REST_AFTER: Readonly<Record<Keyword, RegExp>> = {
  in: /\sin\s+/gi,
  at: /\sat\s+/gi,
  '@': /\s@\s*/g,
};

const AT_TO_END = /(?:^|\s)at\s+([\p{L}\p{M}][\p{L}\p{M}\p{N}\s,'’.&-]*)$/iu;

const CLOCK = String.raw`\d{1,2}(?::\d{2})?`;
const MERIDIEM = String.raw`(?:\s*(?:am|pm|a\.m\.|p\.m\.))`;
const COUNT = String.raw`(?:\d+(?:\.\d+)?|an?|one|two|three|four|five|six|seven|eight|nine|ten|twelve|half\s+an?|a\s+few|a\s+couple\s+of|few|couple\s+of)`;
const UNIT = String.raw`(?:secs?|seconds?|mins?|minutes?|hrs?|hours?|days?|weeks?|months?|years?)`;
const TIME_LIKE: readonly RegExp[] = [
  new RegExp(String.raw`^${CLOCK}${MERIDIEM}?$`, 'i'),
  new RegExp(String.raw`^${CLOCK}${MERIDIEM}?\s*(?:-|to)\s*${CLOCK}${MERIDIEM}?$`, 'i'),
  /^(?:morning|afternoon|evening|night|tonight|noon|midnight)$/i,
  new RegExp(String.raw`^${COUNT}\s*${UNIT}$`, 'i'),
];

const CUT_WORDS = [
  'today',
  'tomorrow',
  'tonight',
  'yesterday',
  WEEKDAY_WORD_RE,
  MONTH_WORD_RE,
  String.raw`(?:next|last|this)\s+(?:week|month|year|weekend)`,
  'morning',
  'afternoon',
  'evening',
  'night',
  'noon',
  'midnight',
  ...NLP_RECURRENCE_WORDS,
  'weekdays?',
  'weekends?',
  'from',
  'until',
  'till',
  'between',
  'with',
  'for',
].join('|');
const CUT_AT: readonly RegExp[] = [
  new RegExp(String.raw`\b(?:${CUT_WORDS})\b`, 'i'),
  new RegExp(String.raw`\b${CLOCK}${MERIDIEM}?\s*(?:to|-)\s*${CLOCK}${MERIDIEM}?(?!\w)`, 'i'),
  new RegExp(String.raw`\b\d{1,2}(?::\d{2}${MERIDIEM}?|${MERIDIEM})(?!\w)`, 'i'),
  new RegExp(String.raw`\b${COUNT}\s*${UNIT}\b`, 'i'),
  // a bare hour right after the keyword: "at 7 at Luigi's"
  /^\d{1,2}(?=\s|$)/,
];

/** Words a place does not begin with: "in with Bob", "in order to", "at a time". */
const NOT_A_PLACE_START = /^(?:with|for|to|and|or|about|from|by|of|on|at|in|order|case|advance|time|person|between|front|charge|touch|mind|progress)\b/i;
const TRAILING_FILLER = new Set(['on', 'at', 'in', 'for', 'from', 'to', 'with', 'by', 'and', 'the']);
/** A place is a few words: longer candidates are cut here, so a pasted paragraph costs no more than a line. */
const MAX_CANDIDATE = 120;
/** Keyword places tried per rule, for the same reason. */
const MAX_TRIES = 8;

function withoutTrailingFiller(text: string): string {
  const words = text.split(/\s+/);
  while (words.length > 1 && TRAILING_FILLER.has(words[words.length - 1].toLowerCase())) words.pop();
  return words.join(' ');
}

function cutPosition(candidate: string): number {
  let cut = candidate.length;
  for (const pattern of CUT_AT) {
    const m = pattern.exec(candidate);
    if (m && m.index < cut) cut = m.index;
  }
  return cut;
}

function withoutArticle(text: string): string {
  return text.replace(/^(?:the|a|an)(?:\s+|$)/i, '');
}

/** The place a candidate stands for, or nothing when it is a time, a length or only filler. */
function cleanPlace(raw: string): string | undefined {
  let place = withoutArticle(raw.trim());
  place = withoutTrailingFiller(place.replace(/^[\s,]+|[\s,.!?;:]+$/g, '')).trim();
  if (place.length < 2 || NOT_A_PLACE_START.test(place)) return undefined;
  if (TIME_LIKE.some((p) => p.test(place))) return undefined;
  return place;
}

/** `rest` is what follows a keyword; past MAX_CANDIDATE only a cut inside the window makes a place. */
function cutAndClean(rest: string): string | undefined {
  const window = withoutArticle((rest.length > MAX_CANDIDATE ? rest.slice(0, MAX_CANDIDATE) : rest).trim());
  const cut = cutPosition(window);
  if (rest.length > MAX_CANDIDATE && cut === window.length) return undefined;
  return cleanPlace(window.slice(0, cut));
}

const HAS_KEYWORD = /\b(?:in|at)\b|@/i;

export function extractNlpLocation(text: string): string | undefined {
  if (!HAS_KEYWORD.test(text)) return undefined;
  for (const keyword of KEYWORDS) {
    const m = RUN_BEFORE_STOP[keyword].exec(text);
    const place = m ? cleanPlace(m[1]) : undefined;
    if (place) return place;
  }
  for (const keyword of KEYWORDS) {
    const pattern = REST_AFTER[keyword];
    pattern.lastIndex = 0;
    let tries = 0;
    for (let m = pattern.exec(text); m && tries < MAX_TRIES; m = pattern.exec(text), tries++) {
      const place = cutAndClean(text.slice(m.index + m[0].length));
      if (place) return place;
    }
  }
  const tail = AT_TO_END.exec(text.slice(-MAX_CANDIDATE - 4));
  return tail ? cutAndClean(tail[1]) : undefined;
}
