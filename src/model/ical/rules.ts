/** RRULE, EXDATE and RECURRENCE-ID, shared by events and tasks. */
import ICAL from 'ical.js';
import { normalizeRRuleUntil, parseRRuleString, recurrenceToRRule } from '../recurrence';
import { hasZoneDesignator, isDateOnlyText, msToInstant, parseTimeText } from '../time';
import type { CalendarEvent, RecurrenceRule } from '../types';
import { hasParams, param, propertyLine, type JCalProperty } from './jcal';
import { addTyped, setParam, type BuiltComponent } from './builtComponent';
import { alignToStart, dateJCalOf, readTimeValue, timeJCalFor } from './icalTime';
import { writesBack } from './readsAs';
import type { ZoneContext } from './zones';

// Feeds repeat the same few rules thousands of times; records are never
// changed in place, so items may share one parsed rule.
const parsedRules = new Map<string, RecurrenceRule>();

function parseRuleCached(text: string): RecurrenceRule {
  let rule = parsedRules.get(text);
  if (!rule) {
    if (parsedRules.size >= 512) parsedRules.clear();
    rule = parseRRuleString(text);
    parsedRules.set(text, rule);
  }
  return rule;
}

/** The RRULE value as printed (without "RRULE:") and its structured parse. */
export function readRRule(p: JCalProperty | undefined): { rruleString?: string; recurrence?: RecurrenceRule } {
  if (!p) return {};
  const line = propertyLine(hasParams(p) ? ([p[0], {}, p[2], ...p.slice(3)] as JCalProperty) : p);
  const rruleString = line.slice(line.indexOf(':') + 1);
  return { rruleString, recurrence: parseRuleCached(rruleString) };
}

/** How the item's start reads: the form excluded dates and recurrence ids are put in. */
export interface StartForm {
  text: string;
  isAllDay: boolean;
  timezone?: string;
}

/**
 * One time value of an exclusion or recurrence id. Dates and instants stand as
 * they are; a wall clock in another zone than the start's is converted into the
 * start's zone (its digits mean nothing there).
 */
export function readInStartForm(value: unknown, rawTzid: string | undefined, start: StartForm, ctx: ZoneContext): string {
  const r = readTimeValue(value, rawTzid, ctx);
  if (r.isDate) return r.text;
  if (start.isAllDay) return r.text.slice(0, 10);
  if (!r.tzid) return r.text;
  return alignToStart(r, start.text, start.timezone);
}

/**
 * Every EXDATE value, in the start's form. `exact` tells whether writing them
 * back gives the same properties; when not, the caller keeps the originals.
 */
export function readExDates(props: readonly JCalProperty[], start: StartForm, ctx: ZoneContext): { dates: string[]; exact: boolean } {
  const dates: string[] = [];
  let exact = true;
  for (const p of props) {
    const tzid = param(p, 'tzid');
    for (let i = 3; i < p.length; i++) {
      const text = readInStartForm(p[i], tzid, start, ctx);
      dates.push(text);
      if (exact && !writesBack(p, text, start.isAllDay || isDateOnlyText(text), start.timezone, i)) exact = false;
    }
  }
  return { dates, exact };
}

/**
 * RECURRENCE-ID and whether its RANGE is THISANDFUTURE. Its full value names
 * the occurrence, whatever the override's own form: an all-day override of a
 * timed occurrence keeps the time (as an instant when the value has a zone),
 * so it replaces that occurrence rather than one at midnight.
 */
export function readRecurrenceId(p: JCalProperty, start: StartForm, ctx: ZoneContext): { recurrenceId: string; hasThisAndFuture: boolean } {
  const rawTzid = param(p, 'tzid');
  let recurrenceId: string;
  if (start.isAllDay) {
    const r = readTimeValue(p[3], rawTzid, ctx);
    recurrenceId = r.isDate || !r.tzid ? r.text : msToInstant(parseTimeText(r.text, r.tzid));
  } else {
    recurrenceId = readInStartForm(p[3], rawTzid, start, ctx);
  }
  return { recurrenceId, hasThisAndFuture: param(p, 'range')?.toUpperCase() === 'THISANDFUTURE' };
}

/** The item's RRULE value: the stored text (all-day UNTIL as a date), else the structured rule's. */
export function rruleValueOf(item: Pick<CalendarEvent, 'rruleString' | 'recurrence' | 'isAllDay' | 'timezone'>): string | undefined {
  if (item.rruleString) return normalizeRRuleUntil(item.rruleString.replace(/^RRULE:/i, ''), item.isAllDay);
  if (item.recurrence) return recurrenceToRRule({ ...item.recurrence, isAllDay: item.isAllDay, timezone: item.timezone });
  return undefined;
}

export function writeRRule(component: BuiltComponent, item: Pick<CalendarEvent, 'rruleString' | 'recurrence' | 'isAllDay' | 'timezone'>): void {
  const value = rruleValueOf(item);
  if (!value) return;
  let recur: ICAL.Recur;
  try {
    recur = ICAL.Recur.fromString(value);
  } catch {
    // A stored text ical.js cannot read: the structured rule still describes the series.
    if (!item.recurrence || !item.rruleString) throw new Error(`Unreadable RRULE: ${value}`);
    recur = ICAL.Recur.fromString(recurrenceToRRule({ ...item.recurrence, isAllDay: item.isAllDay, timezone: item.timezone }));
  }
  addTyped(component, 'rrule', 'recur', recur.toJSON());
}

/**
 * A time property for an exclusion, an extra date or a recurrence id: a DATE
 * for all-day items and date-only texts, the wall clock with TZID in the
 * item's zone, else UTC. An all-day override's recurrence id that names a
 * time (see `readRecurrenceId`) keeps it.
 */
export function writeOccurrenceTime(component: BuiltComponent, name: string, text: string, item: Pick<CalendarEvent, 'isAllDay' | 'timezone'>): JCalProperty {
  const keepsTime = name === 'recurrence-id' && item.isAllDay && (hasZoneDesignator(text) || /T(?!00:00(?::00(?:\.0+)?)?$)/.test(text));
  if (isDateOnlyText(text) || (item.isAllDay && !keepsTime)) return addTyped(component, name, 'date', dateJCalOf(text));
  const { value, tzid } = timeJCalFor(text, hasZoneDesignator(text) ? undefined : item.timezone);
  const prop = addTyped(component, name, 'date-time', value);
  if (tzid) setParam(prop, 'tzid', tzid);
  return prop;
}

export function addExDates(component: BuiltComponent, item: Pick<CalendarEvent, 'excludedDates' | 'isAllDay' | 'timezone'>): void {
  for (const text of item.excludedDates ?? []) writeOccurrenceTime(component, 'exdate', text, item);
}
