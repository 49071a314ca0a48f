/**
 * The rule a save stores. An unchanged rule is the stored one, text and all:
 * rebuilding it from the form would drop what the form does not show
 * (BYSETPOS, BYHOUR, WKST…) and rewrite its end. A changed rule keeps those
 * parts while the frequency stays, and ends in the form of the series'
 * start (RFC 5545 §3.3.10).
 */
import { recurrenceChanged, recurrenceToRRule, type RecurrenceFormFields } from '../../model/recurrence';
import { seriesZone } from '../../model/occurrences';
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { datePart, itemLocalDateKey, msToInstant, msToTextLike, msToWallClock, msToWallClockText, parseTimeText, wallClockToMs, type WallClock } from '../../model/time';
import type { CalendarEvent, Frequency, RecurrenceRule } from '../../model/types';
import { ruleOfItem } from '../form/initialEventFormState';
import { withUntil } from '../scopes/truncateSeriesBefore';

export interface SavedRule {
  recurrence?: RecurrenceRule;
  rruleString?: string;
}

/** How the saved item writes its start: what the end of its rule must match. */
export type RuleShape = Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'>;

/** Rule parts the record models; any other part of a stored text is carried over as written. */
const MODELLED_PARTS = new Set(['FREQ', 'INTERVAL', 'COUNT', 'UNTIL', 'BYDAY', 'BYMONTHDAY', 'BYMONTH', 'BYSETPOS', 'BYWEEKNO', 'BYYEARDAY', 'BYHOUR', 'BYMINUTE', 'BYSECOND', 'WKST']);

const nonEmpty = (list: readonly number[]) => (list.length > 0 ? [...list] : undefined);

function unmodelledParts(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .replace(/^RRULE:/i, '')
    .split(';')
    .filter((part) => part.trim() !== '' && !MODELLED_PARTS.has(part.split('=')[0].trim().toUpperCase()));
}

/** The rule's text, ending in the form of the series' start: a floating start gets a floating UNTIL. */
export function ruleText(rule: RecurrenceRule, shape: RuleShape, extraParts: readonly string[] = []): string {
  const { endDate, count, ...rest } = rule;
  const body = [recurrenceToRRule({ ...rest, isAllDay: shape.isAllDay, timezone: shape.timezone }), ...extraParts].join(';');
  if (endDate) {
    if (!shape.isAllDay && seriesZone(shape) === undefined) {
      const ms = parseTimeText(endDate);
      if (!Number.isNaN(ms)) return withUntil(body, msToWallClockText(ms).replace(/[-:]/g, ''));
    }
    const until = /(?:^|;)UNTIL=([^;]+)/.exec(recurrenceToRRule({ frequency: rule.frequency, endDate, isAllDay: shape.isAllDay, timezone: shape.timezone }))?.[1];
    return until ? withUntil(body, until) : body;
  }
  return count !== undefined && count > 0 ? `${body};COUNT=${count}` : body;
}

/** The form's rule over the stored one: what the form shows replaced, the rest kept while the frequency stays. */
function rebuiltRule(fields: RecurrenceFormFields, stored: RecurrenceRule | undefined): RecurrenceRule {
  const same = stored && stored.frequency === fields.frequency ? stored : undefined;
  const rule: RecurrenceRule = { frequency: fields.frequency as Frequency, interval: fields.interval > 1 ? fields.interval : 1 };
  if (same) {
    for (const key of ['byWeekNo', 'byYearDay', 'byHour', 'byMinute', 'bySecond', 'bySetPos'] as const) if (same[key]?.length) rule[key] = [...same[key]!];
    if (same.wkst) rule.wkst = same.wkst;
  }
  const weekdays = nonEmpty(fields.byWeekday);
  if (weekdays) rule.byWeekday = weekdays;
  if (fields.byMonthDay.length) rule.byMonthDay = [...fields.byMonthDay];
  if (fields.byMonth.length) rule.byMonth = [...fields.byMonth];
  const ordinals = fields.byDayOrdinals.filter((n) => n !== 0);
  // The form shows a set position over weekdays as their ordinal ("last weekday"): it goes back where it came from.
  const fromSetPos = !!same?.bySetPos?.length && !!same.byWeekday?.length && !same.byDayOrdinals?.some((n) => n !== 0);
  if (fromSetPos && weekdays) {
    if (ordinals.length) rule.bySetPos = ordinals;
    else delete rule.bySetPos;
  } else if (ordinals.length) rule.byDayOrdinals = [...fields.byDayOrdinals];
  if (!weekdays) delete rule.bySetPos;
  if (fields.endCondition === 'on' && fields.endOnDate) {
    // The stored end still stands when the form shows its date unchanged (a series cut at 07:59:59Z stays cut there).
    const storedEnd = stored?.endDate;
    rule.endDate = storedEnd && itemLocalDateKey(storedEnd, false) === fields.endOnDate ? storedEnd : `${fields.endOnDate}T23:59:59`;
  } else if (fields.endCondition === 'after') rule.count = fields.endAfterCount;
  return rule;
}

/**
 * The rule of a save: none when the form does not repeat; the stored rule
 * as it is when `recurrenceChanged` finds no change and the item keeps its
 * kind (all-day or timed); else the rebuilt one.
 */
export function recurrenceOfSave(fields: RecurrenceFormFields, stored: CalendarEvent | undefined, shape: RuleShape): SavedRule {
  if (!fields.recurring) return { recurrence: undefined, rruleString: undefined };
  const storedRule = stored ? ruleOfItem(stored) : undefined;
  if (stored && storedRule && stored.isAllDay === shape.isAllDay && !recurrenceChanged(fields, { recurrence: storedRule, rruleString: stored.rruleString })) {
    return { recurrence: stored.recurrence, rruleString: stored.rruleString ?? ruleText(storedRule, shape) };
  }
  const rule = rebuiltRule(fields, storedRule);
  const extras = storedRule && storedRule.frequency === fields.frequency ? unmodelledParts(stored?.rruleString) : [];
  return { recurrence: rule, rruleString: ruleText(rule, shape, extras) };
}

/** The saved rule with its COUNT set to `count`, in the record and in the text. */
export function withCount(rule: SavedRule, count: number): SavedRule {
  const text = rule.rruleString ? rule.rruleString.replace(/(^|;)COUNT=\d+/i, `$1COUNT=${count}`) : undefined;
  return { recurrence: rule.recurrence ? { ...rule.recurrence, count } : undefined, rruleString: text };
}

const BASIC_UNTIL_RE = /(^|;)UNTIL=(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z?))?(?=;|$)/i;

function floatingOf(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);
}

function wallClockOf(ms: number): WallClock {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: 0 };
}

/**
 * The rule with its UNTIL moved as far as the series' start moved (whole
 * days for an all-day series, wall-clock time in the series' zone else), so
 * a series moved later keeps its last occurrence. Other rules, and a change
 * between all-day and timed, pass unchanged.
 */
export function withEndMoved(rule: SavedRule, from: RuleShape, to: RuleShape): SavedRule {
  const m = rule.rruleString ? BASIC_UNTIL_RE.exec(rule.rruleString) : null;
  if (!m || from.isAllDay !== to.isAllDay) return rule;
  const [, lead, y, mo, d, h, mi, s, z] = m;
  const key = `${y}-${mo}-${d}`;
  let until: string;
  let endDate = rule.recurrence?.endDate;
  if (to.isAllDay) {
    const days = daysBetween(datePart(from.start), datePart(to.start));
    if (!days || h !== undefined) return rule;
    until = addDaysToDateKey(key, days).replace(/-/g, '');
    if (endDate) endDate = addDaysToDateKey(datePart(endDate), days) + endDate.slice(10);
  } else {
    const zone = seriesZone(to);
    if (zone !== seriesZone(from) || h === undefined) return rule;
    const wall = (text: string) => floatingOf(msToWallClock(parseTimeText(text, to.timezone), zone));
    const delta = wall(to.start) - wall(from.start);
    const untilMs = parseTimeText(`${key}T${h}:${mi}:${s}${z ? 'Z' : ''}`, z ? undefined : zone);
    if (!delta || Number.isNaN(delta) || Number.isNaN(untilMs)) return rule;
    const moved = wallClockToMs(wallClockOf(floatingOf(msToWallClock(untilMs, zone)) + delta), zone);
    until = z ? msToInstant(moved).replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '') : msToWallClockText(moved, zone).replace(/[-:]/g, '');
    if (endDate) endDate = msToTextLike(moved, endDate, to.timezone);
  }
  const rruleString = rule.rruleString!.replace(BASIC_UNTIL_RE, `${lead}UNTIL=${until}`);
  return { recurrence: rule.recurrence ? { ...rule.recurrence, endDate } : undefined, rruleString };
}
