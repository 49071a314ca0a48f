/**
 * The offsets a VTIMEZONE defines, read from its content lines as items keep
 * them (unfolded, "\n"-joined), so that the range queries can read through a
 * kept zone without loading the iCalendar code. Onsets repeat by the rule
 * engine. Real zones change by yearly rules, and a zone with its whole history
 * holds a few hundred observances: a definition beyond the bounds below
 * (other rules, more observances, more engine work) is never expanded and
 * counts as unusable, rather than freezing the page.
 */
import { forEachOccurrenceFrom, getSeriesRule } from './seriesRule';

/** Changes are worked out for these years; outside them the nearest known offset holds. */
export const FIRST_COVERED_YEAR = 1900;
export const LAST_COVERED_YEAR = 2100;
const MAX_OBSERVANCES = 1000;
const MAX_LISTED_ONSETS = 1000;
const MAX_CHANGES = 5000;
/** Periods (years, months) the rule engine may step through for one zone, counted before it starts. */
const MAX_RULE_PERIODS = 4000;
/** A rule that rarely occurs (the 5th Sunday of February) is stepped on past the covered years up to its next onset. */
const RARE_RULE_YEARS = 29;
const MAX_COUNT = 1000;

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

/** Why a definition is not used, for the failure of a component in that zone. */
class UnusableZone extends Error {}

function readObservance(lines: readonly Line[]): Observance {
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
    else if (l.name === 'RDATE') {
      for (const v of l.value.split(',')) listedValues.push(v);
      if (listedValues.length > MAX_LISTED_ONSETS) throw new UnusableZone(`an observance lists more than ${MAX_LISTED_ONSETS} onsets`);
    }
  }
  if (from === undefined || to === undefined || !start) throw new UnusableZone('an observance lacks its offsets or its start');
  const toInstant = (t: { ms: number; utc: boolean }) => (t.utc ? t.ms : t.ms - from! * MINUTE);
  const listed: number[] = [];
  for (const v of listedValues) {
    const t = basicTime(v.split('/')[0].trim());
    if (t) listed.push(toInstant(t));
  }
  return { from, to, start: start.utc ? start.ms + from * MINUTE : start.ms, rule, listed };
}

const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ALL_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const RULE_PARTS = new Set(['FREQ', 'INTERVAL', 'UNTIL', 'COUNT', 'WKST', 'BYMONTH', 'BYDAY', 'BYMONTHDAY', 'BYYEARDAY', 'BYSETPOS', 'BYHOUR', 'BYMINUTE', 'BYSECOND']);
const WEEKDAY_RE = /^([+-]?\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;
const INTEGER_RE = /^[+-]?\d{1,3}$/;

/** A list of whole numbers within [lo, hi] (0 aside); undefined when the part is absent, empty when it is unreadable. */
function integers(text: string | undefined, lo: number, hi: number): number[] | undefined {
  if (text === undefined) return undefined;
  const values = text.split(',').map((v) => (INTEGER_RE.test(v) ? Number(v) : NaN));
  return values.every((v) => v >= lo && v <= hi && v !== 0) ? values : [];
}

interface RuleShape {
  /** The part that is refused, as written. */
  refused?: string;
  monthly: boolean;
  count?: number;
  /** Whether periods may pass without an onset (a 5th Sunday, a 29th of February). */
  rare: boolean;
}

/**
 * The shapes of observance rules that are expanded: yearly (or monthly) on
 * a month's n-th or last weekday, on a weekday among some month days, on
 * month days, or on year days, at DTSTART's time, each of which occurs in
 * some year. Anything else would make the engine search for onsets that
 * never come, or make thousands of them.
 */
function ruleShape(rule: string, start: Date): RuleShape {
  const parts = new Map<string, string>();
  for (const part of rule.split(';')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).trim().toUpperCase();
    if (!RULE_PARTS.has(key) || parts.has(key)) return { refused: key, monthly: false, rare: false };
    parts.set(key, eq < 0 ? '' : part.slice(eq + 1).trim().toUpperCase());
  }
  const freq = parts.get('FREQ');
  const monthly = freq === 'MONTHLY';
  const fail = (key: string): RuleShape => ({ refused: `${key}=${parts.get(key) ?? ''}`, monthly, rare: false });
  if (freq !== 'YEARLY' && !monthly) return fail('FREQ');
  if (parts.has('INTERVAL') && parts.get('INTERVAL') !== '1') return fail('INTERVAL');
  let count: number | undefined;
  if (parts.has('COUNT')) {
    count = Number(parts.get('COUNT'));
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return fail('COUNT');
  }
  // The onset is at DTSTART's time: a time part may only repeat it.
  const clock: [string, number][] = [['BYHOUR', start.getUTCHours()], ['BYMINUTE', start.getUTCMinutes()], ['BYSECOND', start.getUTCSeconds()]];
  for (const [key, value] of clock) if (parts.has(key) && parts.get(key) !== String(value) && Number(parts.get(key)) !== value) return fail(key);
  const months = integers(parts.get('BYMONTH'), 1, 12);
  const monthDays = integers(parts.get('BYMONTHDAY'), -31, 31);
  const yearDays = integers(parts.get('BYYEARDAY'), -366, 366);
  const withinMonth = monthly || !!months;
  if (months?.length === 0) return fail('BYMONTH');
  if (monthDays?.length === 0) return fail('BYMONTHDAY');
  if (yearDays && (yearDays.length === 0 || monthly || months || monthDays || parts.has('BYDAY'))) return fail('BYYEARDAY');
  const days = parts.get('BYDAY')?.split(',').map((d) => WEEKDAY_RE.exec(d));
  let rare = false;
  if (days) {
    const limit = withinMonth ? 5 : 53;
    const nths = days.map((d) => (d && d[1] !== undefined ? Math.abs(Number(d[1])) : 0));
    // The n-th weekday is a week of days: beside month days it may fall on none of them.
    if (days.some((d, i) => !d || nths[i] > limit || (d[1] !== undefined && nths[i] === 0)) || (nths.some((n) => n > 0) && (days.length > 1 || monthDays))) return fail('BYDAY');
    rare = nths.some((n) => n === limit);
  }
  if (parts.has('BYSETPOS')) {
    // Only as another way to say the n-th weekday of a period.
    const limit = withinMonth ? 5 : 53;
    const positions = integers(parts.get('BYSETPOS'), -limit, limit);
    if (positions?.length !== 1 || !days || days.length !== 1 || days[0]?.[1] !== undefined || monthDays) return fail('BYSETPOS');
    rare ||= Math.abs(positions[0]) === limit;
  }
  // Without a day part the rule repeats on DTSTART's day (and, yearly, in its month).
  const dayList = monthDays ?? (days || yearDays ? undefined : [start.getUTCDate()]);
  const monthList = months ?? (!monthly && !monthDays && !days && !yearDays ? [start.getUTCMonth() + 1] : ALL_MONTHS);
  if (dayList) {
    const fits = (m: number) => dayList.some((d) => Math.abs(d) <= MONTH_DAYS[m - 1]);
    if (!monthList.some(fits)) return fail(monthDays ? 'BYMONTHDAY' : 'BYMONTH');
    // A day that not every chosen month has, or a weekday among a few days.
    rare ||= !monthList.every((m) => dayList.some((d) => Math.abs(d) <= (m === 2 ? 28 : MONTH_DAYS[m - 1]))) || (!!days && dayList.length < 7);
  }
  if (yearDays) rare ||= yearDays.every((d) => Math.abs(d) === 366);
  return { monthly, count, rare };
}

/** Periods (years or months) the engine steps through for an observance's rule, as counted before it runs. */
function rulePeriods(o: Observance, until: number, shape: RuleShape): number {
  const perYear = shape.monthly ? 12 : 1;
  // A rule that may skip periods runs on to its next onset past its end.
  const slack = shape.rare ? RARE_RULE_YEARS * perYear : 1;
  // A COUNT rule runs from its own start, wherever that is.
  if (shape.count !== undefined) return shape.count * slack;
  const from = new Date(Math.max(o.start, COVER_FROM));
  const to = new Date(Math.min(until, COVER_TO));
  if (to < from) return slack;
  return (to.getUTCFullYear() - from.getUTCFullYear() + 1) * perYear + slack;
}

function untilOf(o: Observance, text: string): { until: number; rest: string } {
  const u = /(?:^|;)UNTIL=([^;]*)/i.exec(text);
  if (!u) return { until: Infinity, rest: text };
  const t = basicTime(u[1]);
  // UNTIL is UTC in a VTIMEZONE; its onset is written in the wall clock before the change.
  const until = !t ? Infinity : t.utc ? t.ms + o.from * MINUTE : /T/i.test(u[1]) ? t.ms : t.ms + 86_400_000 - 1;
  return { until, rest: text.replace(/(^|;)UNTIL=[^;]*/i, '').replace(/^;/, '') };
}

/** The onsets of a rule, as instants within the covered years. */
function ruleOnsets(o: Observance, rest: string, until: number, push: (at: number) => boolean): void {
  const series = getSeriesRule(rest, new Date(o.start));
  const fromFloating = COVER_FROM + o.from * MINUTE;
  const ran = forEachOccurrenceFrom(series, fromFloating, (d) => {
    const floating = d.getTime();
    if (floating > until || floating - o.from * MINUTE >= COVER_TO) return false;
    return push(floating - o.from * MINUTE);
  });
  if (!ran) throw new UnusableZone('an observance rule is out of reach');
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

function buildTable(text: string): ZoneTable {
  const groups: Line[][] = [];
  let current: Line[] | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const l = splitLine(raw);
    if (l.name === 'BEGIN' && (l.value.toUpperCase() === 'STANDARD' || l.value.toUpperCase() === 'DAYLIGHT')) {
      if (groups.length >= MAX_OBSERVANCES) throw new UnusableZone(`it has more than ${MAX_OBSERVANCES} observances`);
      current = [];
    } else if (l.name === 'END' && current) {
      groups.push(current);
      current = null;
    } else if (current) current.push(l);
  }
  if (groups.length === 0) throw new UnusableZone('it has no observance');

  // Every observance is read, its rule checked and the engine's work counted, before any rule is expanded.
  const observances = groups.map(readObservance);
  const rules = new Map<Observance, { rest: string; until: number }>();
  let periods = 0;
  for (const o of observances) {
    if (!o.rule) continue;
    const { until, rest } = untilOf(o, o.rule);
    const shape = ruleShape(rest, new Date(o.start));
    if (shape.refused) throw new UnusableZone(`an observance repeats by ${shape.refused}, not by a yearly rule`);
    periods += rulePeriods(o, until, shape);
    if (periods > MAX_RULE_PERIODS) throw new UnusableZone('its rules would take too long to expand');
    rules.set(o, { rest, until });
  }

  const changes: { at: number; to: number; from: number }[] = [];
  for (const o of observances) {
    const add = (at: number) => {
      changes.push({ at, to: o.to, from: o.from });
      return changes.length <= MAX_CHANGES;
    };
    // DTSTART is the first onset, whether or not the rule would give it.
    add(o.start - o.from * MINUTE);
    const rule = rules.get(o);
    if (rule) ruleOnsets(o, rule.rest, rule.until, add);
    for (const at of o.listed) add(at);
    if (changes.length > MAX_CHANGES) throw new UnusableZone(`it changes its offset more than ${MAX_CHANGES} times`);
  }
  const earliest = changes.reduce((a, b) => (b.at < a.at ? b : a));
  return tableOf(changes, earliest.from);
}

const tables = new Map<string, ZoneTable | string>();

/** The offsets of one VTIMEZONE (its content lines), or why it is not used. Cached by text. */
export function readZoneTable(text: string): ZoneTable | string {
  let table = tables.get(text);
  if (table === undefined) {
    try {
      table = buildTable(text);
    } catch (error) {
      table = error instanceof UnusableZone ? error.message : 'it cannot be read';
    }
    if (tables.size >= 256) tables.clear();
    tables.set(text, table);
  }
  return table;
}

/** The offsets of one VTIMEZONE (its content lines), or undefined when it is unusable. */
export function zoneTableOf(text: string): ZoneTable | undefined {
  const table = readZoneTable(text);
  return typeof table === 'string' ? undefined : table;
}
