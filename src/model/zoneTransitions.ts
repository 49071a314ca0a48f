/**
 * The offsets a VTIMEZONE defines, read from its content lines as items keep
 * them (unfolded, "\n"-joined), so that the range queries can read through a
 * kept zone without loading the iCalendar code. Onsets repeat by the rule
 * engine; expansion is bounded (years, observances, changes), and a zone
 * beyond the bounds counts as unusable rather than freezing the page.
 */
import { forEachOccurrenceFrom, getSeriesRule } from './seriesRule';

/** Changes are worked out for these years; outside them the nearest known offset holds. */
export const FIRST_COVERED_YEAR = 1900;
export const LAST_COVERED_YEAR = 2100;
const MAX_OBSERVANCES = 64;
const MAX_LISTED_ONSETS = 1000;
const MAX_CHANGES = 5000;

const MINUTE = 60_000;
const COVER_FROM = Date.UTC(FIRST_COVERED_YEAR - 1, 0, 1);
const COVER_TO = Date.UTC(LAST_COVERED_YEAR + 1, 0, 1);

/** One VTIMEZONE as kept: its TZID and its own lines, BEGIN to END. */
export interface VTimezoneText {
  tzid: string;
  text: string;
}

/** The offsets of a zone: minutes east of UTC from each change on, and before the first. */
export interface ZoneTable {
  /** Instants (epoch ms) at which the offset changes, ascending. */
  readonly at: readonly number[];
  /** The offset from each change on. */
  readonly offsets: readonly number[];
  /** The offset before the first change. */
  readonly initial: number;
  offsetAt(ms: number): number;
}

interface Line {
  name: string;
  params: string;
  value: string;
}

function splitLine(line: string): Line {
  let nameEnd = line.length;
  let colon = -1;
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === ';' || c === ':') && nameEnd === line.length) nameEnd = i;
    if (!quoted && c === ':') {
      colon = i;
      break;
    }
  }
  return {
    name: line.slice(0, nameEnd).toUpperCase(),
    params: colon < 0 ? '' : line.slice(nameEnd, colon).toUpperCase(),
    value: colon < 0 ? '' : line.slice(colon + 1).trim(),
  };
}

/** The VTIMEZONE components among kept lines. */
export function splitVTimezones(lines: string): VTimezoneText[] {
  const found: VTimezoneText[] = [];
  let current: string[] | null = null;
  let tzid = '';
  let depth = 0;
  for (const line of lines.split(/\r?\n/)) {
    const upper = line.toUpperCase();
    if (!current) {
      if (upper === 'BEGIN:VTIMEZONE') {
        current = [line];
        tzid = '';
        depth = 0;
      }
      continue;
    }
    current.push(line);
    if (upper.startsWith('BEGIN:')) depth++;
    else if (upper.startsWith('END:') && depth > 0) depth--;
    else if (upper === 'END:VTIMEZONE') {
      if (tzid) found.push({ tzid, text: current.join('\n') });
      current = null;
    } else if (depth === 0 && upper.startsWith('TZID')) {
      const l = splitLine(line);
      if (l.name === 'TZID') tzid = l.value;
    }
  }
  return found;
}

const OFFSET_RE = /^([+-])(\d{2})(\d{2})(\d{2})?$/;
const BASIC_RE = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/i;

function offsetMinutes(value: string): number | undefined {
  const m = OFFSET_RE.exec(value);
  if (!m) return undefined;
  const minutes = +m[2] * 60 + +m[3] + (m[4] ? +m[4] / 60 : 0);
  return m[1] === '-' ? -minutes : minutes;
}

/** A basic date or date-time as floating ms (UTC fields = its digits), and whether it was UTC. */
function basicTime(value: string): { ms: number; utc: boolean } | undefined {
  const m = BASIC_RE.exec(value);
  if (!m) return undefined;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return Number.isFinite(ms) ? { ms, utc: !!m[7] } : undefined;
}

interface Observance {
  from: number;
  to: number;
  /** Floating ms of DTSTART, the first onset in the wall clock before it. */
  start: number;
  rule?: string;
  /** Onsets listed by RDATE, as instants. */
  listed: number[];
}

function readObservance(lines: readonly Line[]): Observance | undefined {
  let from: number | undefined;
  let to: number | undefined;
  let start: { ms: number; utc: boolean } | undefined;
  let rule: string | undefined;
  const listedValues: string[] = [];
  for (const l of lines) {
    if (l.name === 'TZOFFSETFROM') from = offsetMinutes(l.value);
    else if (l.name === 'TZOFFSETTO') to = offsetMinutes(l.value);
    else if (l.name === 'DTSTART') start = basicTime(l.value);
    else if (l.name === 'RRULE') rule = l.value;
    else if (l.name === 'RDATE') listedValues.push(...l.value.split(','));
  }
  if (from === undefined || to === undefined || !start) return undefined;
  if (listedValues.length > MAX_LISTED_ONSETS) throw new Error('Too many RDATE values');
  const toInstant = (t: { ms: number; utc: boolean }) => (t.utc ? t.ms : t.ms - from! * MINUTE);
  const listed: number[] = [];
  for (const v of listedValues) {
    const t = basicTime(v.split('/')[0].trim());
    if (t) listed.push(toInstant(t));
  }
  return { from, to, start: start.utc ? start.ms + from * MINUTE : start.ms, rule, listed };
}

/** The onsets of a rule, as instants within the covered years. */
function ruleOnsets(o: Observance, push: (at: number) => boolean): void {
  let text = o.rule!;
  let until = Infinity;
  const u = /(?:^|;)UNTIL=([^;]*)/i.exec(text);
  if (u) {
    const t = basicTime(u[1]);
    // UNTIL is UTC in a VTIMEZONE; its onset is written in the wall clock before the change.
    if (t) until = t.utc ? t.ms + o.from * MINUTE : /T/i.test(u[1]) ? t.ms : t.ms + 86_400_000 - 1;
    text = text.replace(/(^|;)UNTIL=[^;]*/i, '').replace(/^;/, '');
  }
  const series = getSeriesRule(text, new Date(o.start));
  const fromFloating = COVER_FROM + o.from * MINUTE;
  const ran = forEachOccurrenceFrom(series, fromFloating, (d) => {
    const floating = d.getTime();
    if (floating > until || floating - o.from * MINUTE >= COVER_TO) return false;
    return push(floating - o.from * MINUTE);
  });
  if (!ran) throw new Error('Observance rule out of reach');
}

function tableOf(changes: { at: number; to: number }[], initial: number): ZoneTable {
  changes.sort((a, b) => a.at - b.at);
  const at = changes.map((c) => c.at);
  const offsets = changes.map((c) => c.to);
  return {
    at,
    offsets,
    initial,
    offsetAt(ms) {
      let lo = 0;
      let hi = at.length - 1;
      let found = -1;
      while (lo <= hi) {
        const mid = (lo + hi) >>> 1;
        if (at[mid] <= ms) {
          found = mid;
          lo = mid + 1;
        } else hi = mid - 1;
      }
      return found < 0 ? initial : offsets[found];
    },
  };
}

function buildTable(text: string): ZoneTable | undefined {
  const groups: Line[][] = [];
  let current: Line[] | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const l = splitLine(raw);
    if (l.name === 'BEGIN' && (l.value.toUpperCase() === 'STANDARD' || l.value.toUpperCase() === 'DAYLIGHT')) current = [];
    else if (l.name === 'END' && current) {
      groups.push(current);
      current = null;
    } else if (current) current.push(l);
  }
  if (groups.length === 0 || groups.length > MAX_OBSERVANCES) return undefined;
  const changes: { at: number; to: number; from: number }[] = [];
  const push = (o: Observance) => (at: number) => {
    changes.push({ at, to: o.to, from: o.from });
    return changes.length <= MAX_CHANGES;
  };
  try {
    for (const lines of groups) {
      const o = readObservance(lines);
      if (!o) return undefined;
      const add = push(o);
      // DTSTART is the first onset, whether or not the rule would give it.
      add(o.start - o.from * MINUTE);
      if (o.rule) ruleOnsets(o, add);
      for (const at of o.listed) add(at);
      if (changes.length > MAX_CHANGES) return undefined;
    }
  } catch {
    return undefined;
  }
  if (changes.length === 0) return undefined;
  const earliest = changes.reduce((a, b) => (b.at < a.at ? b : a));
  return tableOf(changes, earliest.from);
}

const tables = new Map<string, ZoneTable | null>();

/** The offsets of one VTIMEZONE (its content lines), or undefined when it is unusable. Cached by text. */
export function zoneTableOf(text: string): ZoneTable | undefined {
  let table = tables.get(text);
  if (table === undefined) {
    table = buildTable(text) ?? null;
    if (tables.size >= 256) tables.clear();
    tables.set(text, table);
  }
  return table ?? undefined;
}
