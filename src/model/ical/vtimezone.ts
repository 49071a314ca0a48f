/**
 * VTIMEZONE components for IANA zones, from the platform's zone data, so that
 * every TZID written has its definition in the same VCALENDAR (RFC 5545
 * §3.2.19). Each yearly rule in force over the years asked for becomes one
 * observance with an RRULE; a rule that ends gets an UNTIL, and a one-off
 * change an observance of its own.
 */
import { tzOffset, tzScan } from '@date-fns/tz';
import { pad } from '../time';
import type { JCalComponent, JCalProperty } from './jcal';
import { printComponent } from './verbatim';

interface Transition {
  /** First instant (epoch ms) with the new offset. */
  at: number;
  from: number;
  to: number;
}

const MINUTE = 60_000;
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/** tzScan finds a change to the hour; zones such as Australia/Lord_Howe change on the half hour. */
function exactChange(zone: string, hourAt: number, to: number): number {
  let lo = hourAt - 60 * MINUTE; // old offset
  let hi = hourAt; // new offset
  while (hi - lo > MINUTE) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE) * MINUTE;
    if (tzOffset(zone, new Date(mid)) === to) hi = mid;
    else lo = mid;
  }
  return hi;
}

function transitions(zone: string, fromMs: number, toMs: number): Transition[] {
  return tzScan(zone, { start: new Date(fromMs), end: new Date(toMs) }).map((c) => ({
    at: exactChange(zone, c.date.getTime(), c.offset),
    from: c.offset - c.change,
    to: c.offset,
  }));
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The local wall clock of the change, in the offset before it (how VTIMEZONE onsets are written). */
function onset(t: Transition): Date {
  return new Date(t.at + t.from * MINUTE);
}

function wallText(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

interface Run {
  kind: 'daylight' | 'standard';
  from: number;
  to: number;
  key: string;
  first: Transition;
  last: Transition;
  lastYear: number;
  count: number;
  /** The n-th weekday of the month, while every change so far was on it. */
  nth: number | null;
  /** Whether every change so far was on the month's last such weekday. */
  lastWeek: boolean;
}

function observance(run: Run, rangeEndYear: number): JCalComponent {
  const props: JCalProperty[] = [
    ['dtstart', {}, 'date-time', wallText(onset(run.first))],
    ['tzoffsetfrom', {}, 'utc-offset', offsetText(run.from)],
    ['tzoffsetto', {}, 'utc-offset', offsetText(run.to)],
  ];
  if (run.count > 1) {
    const start = onset(run.first);
    const byday = `${run.lastWeek ? -1 : run.nth}${WEEKDAYS[start.getUTCDay()]}`;
    const recur: Record<string, unknown> = { freq: 'YEARLY', bymonth: start.getUTCMonth() + 1, byday };
    // A rule that stopped before the end of the range gets its last change as UNTIL.
    if (run.lastYear < rangeEndYear) recur.until = `${wallText(new Date(run.last.at))}Z`;
    props.push(['rrule', {}, 'recur', recur]);
  }
  return [run.kind, props, []];
}

const cache = new Map<string, JCalComponent>();

/** The zone data holds no change before this year, and none but yearly rules that repeat after the other. */
const FIRST_CHANGE_YEAR = 1800;
const LAST_IRREGULAR_YEAR = 2101;

/**
 * The VTIMEZONE of an IANA zone covering the years `fromYear` to `toYear`
 * (rules still in force at the end continue without end).
 */
export function buildVTimezone(tzid: string, fromYear: number, toYear: number): JCalComponent {
  const cacheKey = `${tzid}|${fromYear}|${toYear}`;
  const cached = cache.get(cacheKey);
  if (cached) return structuredClone(cached);

  const fromMs = Date.UTC(fromYear, 0, 1);
  // A value of the year 1000 or 9999 must not make the platform scan thousands of years: outside
  // these years the scan finds the same changes, and two more years show a rule going on.
  const scanFrom = Math.max(fromYear, FIRST_CHANGE_YEAR);
  const scanTo = Math.min(toYear, Math.max(scanFrom, LAST_IRREGULAR_YEAR) + 2);
  const runs: Run[] = [];
  const open = new Map<string, Run>();
  for (const t of scanTo < scanFrom ? [] : transitions(tzid, Date.UTC(scanFrom, 0, 1), Date.UTC(scanTo + 1, 0, 1))) {
    const local = onset(t);
    const year = local.getUTCFullYear();
    const day = local.getUTCDate();
    const dim = new Date(Date.UTC(year, local.getUTCMonth() + 1, 0)).getUTCDate();
    const nth = Math.ceil(day / 7);
    const lastWeek = day + 7 > dim;
    const kind = t.to > t.from ? 'daylight' : 'standard';
    const key = `${kind}|${t.from}|${t.to}|${local.getUTCMonth()}|${local.getUTCDay()}|${local.getUTCHours()}:${local.getUTCMinutes()}`;
    const run = open.get(key);
    if (run && run.lastYear === year - 1 && ((run.nth !== null && run.nth === nth) || (run.lastWeek && lastWeek))) {
      run.nth = run.nth === nth ? nth : null;
      run.lastWeek = run.lastWeek && lastWeek;
      run.last = t;
      run.lastYear = year;
      run.count++;
      continue;
    }
    const fresh: Run = { kind, from: t.from, to: t.to, key, first: t, last: t, lastYear: year, count: 1, nth, lastWeek };
    runs.push(fresh);
    open.set(key, fresh);
  }

  // The offset in force when the range begins, up to its first change: without
  // it, times before that change would have no observance.
  const initialOffset = tzOffset(tzid, new Date(fromMs));
  const initialKind = runs.length > 0 && runs[0].kind === 'standard' ? 'daylight' : 'standard';
  const initial: JCalComponent = [
    initialKind,
    [
      ['dtstart', {}, 'date-time', runs.length > 0 ? `${pad(fromYear, 4)}-01-01T00:00:00` : '1970-01-01T00:00:00'],
      ['tzoffsetfrom', {}, 'utc-offset', offsetText(initialOffset)],
      ['tzoffsetto', {}, 'utc-offset', offsetText(initialOffset)],
    ],
    [],
  ];
  const observances = [initial, ...runs.map((run) => observance(run, scanTo))];
  const component: JCalComponent = ['vtimezone', [['tzid', {}, 'text', tzid]], observances];
  if (cache.size > 200) cache.clear();
  cache.set(cacheKey, component);
  return structuredClone(component);
}

const printed = new Map<string, string>();

/** `buildVTimezone` as content lines joined by "\n": each zone and span is printed once. */
export function vtimezoneLines(tzid: string, fromYear: number, toYear: number): string {
  const key = `${tzid}|${fromYear}|${toYear}`;
  let text = printed.get(key);
  if (text === undefined) {
    const lines: string[] = [];
    printComponent(buildVTimezone(tzid, fromYear, toYear), lines);
    text = lines.join('\n');
    if (printed.size > 200) printed.clear();
    printed.set(key, text);
  }
  return text;
}
