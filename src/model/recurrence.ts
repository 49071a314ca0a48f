/**
 * The two forms of a recurrence rule: the RRULE value text (`rruleString`) and
 * the structured `RecurrenceRule`, with the conversions between them.
 */
import { RRule } from './rruleEngine';
import { icalDateToISO } from './icalDate';
import { isDateOnlyText, itemLocalDateKey, msToDateKey, parseTimeText } from './time';
import type { CalendarEvent, Frequency, RecurrenceRule, RecurrenceRuleWithAllDay, WeekdayCode } from './types';

const FREQUENCIES: readonly Frequency[] = ['secondly', 'minutely', 'hourly', 'daily', 'weekly', 'monthly', 'yearly'];
/** Index = weekday number, 0 = Sunday. */
export const WEEKDAY_CODES: readonly WeekdayCode[] = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

const BYDAY_TOKEN_RE = /^([+-]?\d{1,2})?(SU|MO|TU|WE|TH|FR|SA)$/;
const WHOLE_NUMBER_RE = /^[+-]?\d+$/;

type NumberListKey = 'byMonthDay' | 'byMonth' | 'bySetPos' | 'byHour' | 'byMinute' | 'bySecond' | 'byWeekNo' | 'byYearDay';

const NUMBER_LIST_KEYS: Record<string, NumberListKey> = {
  BYMONTHDAY: 'byMonthDay',
  BYMONTH: 'byMonth',
  BYSETPOS: 'bySetPos',
  BYHOUR: 'byHour',
  BYMINUTE: 'byMinute',
  BYSECOND: 'bySecond',
  BYWEEKNO: 'byWeekNo',
  BYYEARDAY: 'byYearDay',
};

/** Strips a leading "RRULE:" that some callers leave on the value. */
function stripRRulePrefix(text: string): string {
  return text.trim().replace(/^RRULE:/i, '');
}

function parseNumberList(value: string): number[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => WHOLE_NUMBER_RE.test(entry))
    .map(Number);
}

function parsePositiveInteger(value: string): number | undefined {
  const text = value.trim();
  if (!/^\+?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/**
 * The structured rule of an RRULE value (FREQ=WEEKLY;BYDAY=MO,WE). Unknown
 * parts are ignored; a missing or unknown FREQ reads as weekly.
 */
export function parseRRuleString(text: string): RecurrenceRule {
  const rule: RecurrenceRule = { frequency: 'weekly', interval: 1 };
  for (const part of stripRRulePrefix(text).split(';')) {
    const [rawKey, rawValue = ''] = part.split('=');
    const key = rawKey.trim().toUpperCase();
    const value = rawValue.trim();
    switch (key) {
      case 'FREQ': {
        const frequency = value.toLowerCase() as Frequency;
        if (FREQUENCIES.includes(frequency)) rule.frequency = frequency;
        break;
      }
      case 'INTERVAL': {
        // Zero or negative intervals would make the rule engine loop forever.
        const interval = parsePositiveInteger(value);
        if (interval !== undefined) rule.interval = interval;
        break;
      }
      case 'COUNT': {
        const count = parsePositiveInteger(value);
        if (count !== undefined) rule.count = count;
        break;
      }
      case 'UNTIL': {
        const until = icalDateToISO(value);
        if (until) rule.endDate = until;
        break;
      }
      case 'BYDAY': {
        const tokens = value
          .split(',')
          .map((token) => token.trim().toUpperCase())
          .filter(Boolean);
        if (tokens.length === 0) break;
        const weekdays: number[] = [];
        const ordinals: number[] = [];
        for (const token of tokens) {
          const m = BYDAY_TOKEN_RE.exec(token);
          // An unreadable token counts as Monday; its ordinal slot stays 0 so the lists stay parallel.
          weekdays.push(m ? WEEKDAY_CODES.indexOf(m[2] as WeekdayCode) : 1);
          ordinals.push(m && m[1] ? Number(m[1]) : 0);
        }
        rule.byWeekday = weekdays;
        if (ordinals.some((n) => n !== 0)) rule.byDayOrdinals = ordinals;
        break;
      }
      case 'WKST': {
        const code = value.toUpperCase() as WeekdayCode;
        if (WEEKDAY_CODES.includes(code)) rule.wkst = code;
        break;
      }
      default: {
        const listKey = NUMBER_LIST_KEYS[key];
        if (!listKey) break;
        const numbers = parseNumberList(value);
        if (numbers.length > 0) rule[listKey] = numbers;
      }
    }
  }
  return rule;
}

function nonEmpty<T>(list: readonly T[] | undefined): list is readonly T[] {
  return !!list && list.length > 0;
}

/** "20241231T225959Z" of an epoch ms. */
function utcStamp(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/** "20241231" of a "yyyy-MM-dd" key. */
function compactDate(key: string): string {
  return key.replace(/-/g, '');
}

/**
 * The UNTIL value of a rule's end, or undefined when the end cannot be read.
 * All-day rules end on a date; timed rules on a UTC stamp.
 */
function untilValue(endDate: string, isAllDay: boolean | undefined, zone: string | undefined): string | undefined {
  const endsInUtc = /[Zz]$/.test(endDate);
  if (isAllDay) {
    if (/^\d{4}-\d{2}-\d{2}/.test(endDate) && !endsInUtc) return compactDate(endDate.slice(0, 10));
    const ms = parseTimeText(endDate);
    return Number.isNaN(ms) ? undefined : compactDate(new Date(ms).toISOString().slice(0, 10));
  }
  // A bare date names the UTC day; a wall-clock end is read in the item's zone (device time without one).
  const ms = isDateOnlyText(endDate) ? parseTimeText(`${endDate}T00:00:00Z`) : parseTimeText(endDate, zone);
  return Number.isNaN(ms) ? undefined : utcStamp(ms);
}

/**
 * True when a set position can be written as the ordinal of the one weekday
 * without changing which days the rule gives: within a month or a year (or one
 * month of a year) the n-th of that weekday is the n-th of the set, as long as
 * no other part filters or multiplies the set.
 */
function setPosFitsOrdinal(rule: RecurrenceRule, weekdayCount: number): boolean {
  if (rule.frequency !== 'monthly' && rule.frequency !== 'yearly') return false;
  if (weekdayCount !== 1 || rule.byDayOrdinals?.some((n) => n !== 0) || rule.bySetPos?.length !== 1) return false;
  if (nonEmpty(rule.byMonthDay) || nonEmpty(rule.byYearDay) || nonEmpty(rule.byWeekNo)) return false;
  if (rule.frequency === 'yearly' && (rule.byMonth?.length ?? 0) > 1) return false;
  const withinMonth = rule.frequency === 'monthly' || nonEmpty(rule.byMonth);
  const pos = rule.bySetPos[0];
  if (!Number.isInteger(pos) || pos === 0 || Math.abs(pos) > (withinMonth ? 5 : 53)) return false;
  return [rule.byHour, rule.byMinute, rule.bySecond].every((list) => (list?.length ?? 0) <= 1);
}

/**
 * The RRULE value of a structured rule. The caller adds the item's `isAllDay`
 * (and may add its `timezone`, in which a wall-clock end is read).
 */
export function recurrenceToRRule(rule: RecurrenceRuleWithAllDay): string {
  const parts: string[] = [];
  const frequency = FREQUENCIES.includes(rule.frequency) ? rule.frequency : 'weekly';
  parts.push(`FREQ=${frequency.toUpperCase()}`);
  if (rule.interval !== undefined && rule.interval > 1) parts.push(`INTERVAL=${rule.interval}`);

  const days: { code: WeekdayCode; ordinal: number }[] = [];
  (rule.byWeekday ?? []).forEach((weekday, i) => {
    const code = Number.isInteger(weekday) ? WEEKDAY_CODES[weekday] : undefined;
    if (code) days.push({ code, ordinal: rule.byDayOrdinals?.[i] ?? 0 });
  });
  // "Last Friday" is BYDAY=FR with BYSETPOS=-1: write it as -1FR where that is
  // exact, and keep BYSETPOS beside BYDAY otherwise, never dropping it.
  const setPosAsOrdinal = setPosFitsOrdinal(rule, days.length);
  if (setPosAsOrdinal) days[0] = { ...days[0], ordinal: rule.bySetPos![0] };
  if (days.length > 0) parts.push(`BYDAY=${days.map((d) => (d.ordinal ? `${d.ordinal}${d.code}` : d.code)).join(',')}`);

  if (nonEmpty(rule.byMonthDay)) parts.push(`BYMONTHDAY=${rule.byMonthDay.join(',')}`);
  if (nonEmpty(rule.byMonth)) parts.push(`BYMONTH=${rule.byMonth.join(',')}`);
  if (nonEmpty(rule.bySetPos) && !setPosAsOrdinal) parts.push(`BYSETPOS=${rule.bySetPos.join(',')}`);
  if (nonEmpty(rule.byWeekNo)) parts.push(`BYWEEKNO=${rule.byWeekNo.join(',')}`);
  if (nonEmpty(rule.byYearDay)) parts.push(`BYYEARDAY=${rule.byYearDay.join(',')}`);
  if (nonEmpty(rule.byHour)) parts.push(`BYHOUR=${rule.byHour.join(',')}`);
  if (nonEmpty(rule.byMinute)) parts.push(`BYMINUTE=${rule.byMinute.join(',')}`);
  if (nonEmpty(rule.bySecond)) parts.push(`BYSECOND=${rule.bySecond.join(',')}`);
  if (rule.wkst && WEEKDAY_CODES.includes(rule.wkst)) parts.push(`WKST=${rule.wkst}`);

  // An end that cannot be read counts as absent rather than breaking the write.
  const until = rule.endDate ? untilValue(rule.endDate, rule.isAllDay, rule.timezone) : undefined;
  if (until) parts.push(`UNTIL=${until}`);
  else if (rule.count !== undefined && rule.count > 0) parts.push(`COUNT=${rule.count}`);
  return parts.join(';');
}

const BASIC_UNTIL_RE = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2}))?([Zz])?$/;

/**
 * For an all-day rule, a date-time UNTIL becomes the local date of that
 * instant, so the series' last day stays the last local day. Timed rules and
 * unreadable values pass unchanged.
 */
export function normalizeRRuleUntil(text: string, isAllDay: boolean): string {
  if (!isAllDay) return text;
  const parts = text.split(';');
  const index = parts.findIndex((part) => {
    const [key, value = ''] = part.split('=');
    return key.trim().toUpperCase() === 'UNTIL' && !/^\d{8}$/.test(value);
  });
  if (index < 0) return text;
  const value = parts[index].split('=')[1].trim();
  const m = BASIC_UNTIL_RE.exec(value);
  if (!m) return text;
  const [, y, mo, d, h = '00', mi = '00', s = '00', utc] = m;
  const ms = parseTimeText(`${y}-${mo}-${d}T${h}:${mi}:${s}${utc ? 'Z' : ''}`);
  if (Number.isNaN(ms)) return text;
  const next = [...parts];
  next[index] = `UNTIL=${compactDate(msToDateKey(ms))}`;
  return next.join(';');
}

const SECONDLY_RE = /(?:^|;)\s*FREQ=SECONDLY\s*(?:;|$)/i;

/** The rule engine has no wording for SECONDLY rules. */
function describeSecondly(interval: number | undefined): string {
  const n = interval ?? 1;
  if (n <= 1) return 'Every second';
  if (n === 2) return 'Every other second';
  return `Every ${n} seconds`;
}

const SET_POSITION_WORDS: Record<number, string> = { 1: 'first', 2: 'second', 3: 'third', 4: 'fourth', 5: 'fifth', [-1]: 'last', [-2]: 'second to last' };

function setPositionWord(n: number): string {
  if (SET_POSITION_WORDS[n]) return SET_POSITION_WORDS[n];
  return n > 0 ? `${n}th` : `${-n}th to last`;
}

const PERIOD_OF: Record<Frequency, string> = {
  secondly: 'second', minutely: 'minute', hourly: 'hour', daily: 'day', weekly: 'week', monthly: 'month', yearly: 'year',
};

/**
 * The engine's English text of an RRULE value. Its wording ignores BYSETPOS,
 * so a set position it cannot fold into a weekday ordinal is named after it
 * ("… (only the last of each month)"), never left out.
 */
function describeRRule(value: string): string {
  const rule = parseRRuleString(value);
  let text = value;
  let setPositions: readonly number[] | undefined;
  if (nonEmpty(rule.bySetPos)) {
    const folded = recurrenceToRRule({ ...rule, endDate: undefined, count: undefined });
    if (!/BYSETPOS=/.test(folded)) {
      text = [folded, ...value.split(';').filter((part) => /^\s*(UNTIL|COUNT)=/i.test(part))].join(';');
    } else {
      setPositions = rule.bySetPos;
    }
  }
  const described = RRule.fromString(text).toText();
  // The engine reports some failures as text rather than throwing.
  if (!described || /^RRule error/i.test(described) || /\bundefined\b/.test(described)) throw new Error(described);
  const withSetPos = setPositions
    ? `${described} (only the ${setPositions.map(setPositionWord).join(' and ')} of each ${PERIOD_OF[rule.frequency]})`
    : described;
  return withSetPos.charAt(0).toUpperCase() + withSetPos.slice(1);
}

/** The user-facing description of an item's rule; "Recurring" when it has none or it cannot be read. */
export function describeRecurrence(item: Pick<CalendarEvent, 'rruleString' | 'recurrence'>): string {
  try {
    if (item.rruleString) {
      const value = stripRRulePrefix(item.rruleString);
      if (SECONDLY_RE.test(value)) return describeSecondly(parseRRuleString(value).interval);
      return describeRRule(normalizeRRuleUntil(value, true));
    }
    if (item.recurrence) {
      if (item.recurrence.frequency === 'secondly') return describeSecondly(item.recurrence.interval);
      return describeRRule(normalizeRRuleUntil(recurrenceToRRule(item.recurrence), true));
    }
  } catch {
    // an unreadable rule falls through to the generic wording
  }
  return 'Recurring';
}

/** The rule fields of the editor's form that `recurrenceChanged` compares. */
export interface RecurrenceFormFields {
  recurring: boolean;
  frequency: Frequency;
  interval: number;
  byWeekday: number[];
  byMonthDay: number[];
  byMonth: number[];
  byDayOrdinals: number[];
  endCondition: 'never' | 'on' | 'after';
  endOnDate: string;
  endAfterCount: number;
}

type NormalisedRule = Pick<RecurrenceFormFields, 'frequency' | 'interval' | 'byWeekday' | 'byMonthDay' | 'byMonth' | 'byDayOrdinals'> &
  Partial<Pick<RecurrenceFormFields, 'endOnDate' | 'endAfterCount'>>;

/**
 * Ordinals as the form shows them: zeros mean "every" and are left out, and a
 * rule stored as weekdays with a set position shows that position as the
 * ordinal, so both sides must read it the same way.
 */
function ordinalsOf(ordinals: readonly number[] | undefined, setPositions?: readonly number[], weekdays?: readonly number[]): number[] {
  const own = (ordinals ?? []).filter((n) => n !== 0);
  if (own.length > 0) return own;
  if (nonEmpty(setPositions) && nonEmpty(weekdays)) return setPositions.filter((n) => n !== 0);
  return [];
}

function normaliseForm(form: RecurrenceFormFields): string | null {
  if (!form.recurring) return null;
  const normalised: NormalisedRule = {
    frequency: form.frequency,
    interval: form.interval,
    byWeekday: form.byWeekday ?? [],
    byMonthDay: form.byMonthDay ?? [],
    byMonth: form.byMonth ?? [],
    byDayOrdinals: ordinalsOf(form.byDayOrdinals),
  };
  if (form.endCondition === 'on') normalised.endOnDate = form.endOnDate;
  else if (form.endCondition === 'after') normalised.endAfterCount = form.endAfterCount;
  return JSON.stringify(normalised);
}

function normaliseItemRule(rule: RecurrenceRule | undefined): string | null {
  if (!rule) return null;
  const normalised: NormalisedRule = {
    frequency: rule.frequency,
    interval: rule.interval ?? 1,
    byWeekday: rule.byWeekday ?? [],
    byMonthDay: rule.byMonthDay ?? [],
    byMonth: rule.byMonth ?? [],
    byDayOrdinals: ordinalsOf(rule.byDayOrdinals, rule.bySetPos, rule.byWeekday),
  };
  if (rule.endDate) normalised.endOnDate = itemLocalDateKey(rule.endDate, false);
  else if (rule.count !== undefined) normalised.endAfterCount = rule.count;
  return JSON.stringify(normalised);
}

/** The editor's test whether the user changed an item's recurrence. */
export function recurrenceChanged(form: RecurrenceFormFields, item: Pick<CalendarEvent, 'recurrence' | 'rruleString'>): boolean {
  const itemRecurs = !!(item.recurrence || item.rruleString);
  if (form.recurring !== itemRecurs) return true;
  return normaliseForm(form) !== normaliseItemRule(item.recurrence);
}
