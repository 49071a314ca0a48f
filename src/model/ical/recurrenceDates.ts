/**
 * RDATE ↔ `recurrenceDates`: the extra occurrences of a series, as dates,
 * date-times or periods (a start with its own end or length). Read into the
 * start's form like EXDATE; written back as they came while unchanged, and
 * made anew from the record once they change.
 */
import { hasZoneDesignator, isDateOnlyText } from '../time';
import type { CalendarEvent, RecurrenceDate } from '../types';
import { addTyped, setParam, type BuiltComponent } from './builtComponent';
import { alignToStart, endFromDuration, isInstantText, timeJCalFor } from './icalTime';
import { param, type JCalProperty } from './jcal';
import { writeOriginal, type KeptCollector } from './kept';
import { timeAs, writesBack } from './readsAs';
import { readInStartForm, writeOccurrenceTime, type StartForm } from './rules';
import type { ZoneContext } from './zones';

const KEY = 'RDATE';
const DURATION_RE = /^[+-]?P/;

function datesAs(item: Pick<CalendarEvent, 'recurrenceDates' | 'timezone' | 'isAllDay'>): string {
  return `${JSON.stringify(item.recurrenceDates ?? [])}|${timeAs('', item.timezone, item.isAllDay)}`;
}

/** One PERIOD value ([start, end or duration]) in the start's form; all-day series take its day alone. */
function readPeriod(value: unknown, tzid: string | undefined, start: StartForm, ctx: ZoneContext): RecurrenceDate {
  const [from, to] = Array.isArray(value) ? value : [value];
  const begin = readInStartForm(from, tzid, start, ctx);
  if (start.isAllDay || typeof to !== 'string') return { start: begin };
  if (DURATION_RE.test(to)) return { start: begin, end: endFromDuration({ text: begin, isDate: false }, start.timezone, to) };
  return { start: begin, end: readInStartForm(to, tzid, start, ctx) };
}

/** Every RDATE value of a component; the properties are kept when writing the values anew would not give them back. */
export function readRecurrenceDates(props: readonly JCalProperty[], start: StartForm, ctx: ZoneContext, keep: KeptCollector): RecurrenceDate[] | undefined {
  if (props.length === 0) return undefined;
  const dates: RecurrenceDate[] = [];
  let exact = true;
  for (const p of props) {
    const tzid = param(p, 'tzid');
    // The writer puts one value on a line.
    if (p.length > 4) exact = false;
    for (let i = 3; i < p.length; i++) {
      try {
        if (p[2] === 'period') {
          dates.push(readPeriod(p[i], tzid, start, ctx));
          exact = false;
          continue;
        }
        const text = readInStartForm(p[i], tzid, start, ctx);
        dates.push({ start: text });
        if (exact && !writesBack(p, text, start.isAllDay || isDateOnlyText(text), start.timezone, i)) exact = false;
      } catch {
        exact = false;
      }
    }
  }
  const item = { recurrenceDates: dates, timezone: start.timezone, isAllDay: start.isAllDay };
  if (!exact) keep.original(KEY, datesAs(item), props);
  return dates.length > 0 ? dates : undefined;
}

/** A PERIOD value in the item's zone: its end put in the start's form when the two differ. */
function addPeriod(component: BuiltComponent, date: Required<RecurrenceDate>, item: Pick<CalendarEvent, 'timezone'>): void {
  const zoned = (text: string) => (hasZoneDesignator(text) ? undefined : item.timezone);
  const from = timeJCalFor(date.start, zoned(date.start));
  const endText = from.tzid && isInstantText(date.end) ? alignToStart({ text: date.end, isDate: false }, date.start, from.tzid) : date.end;
  const to = timeJCalFor(endText, from.tzid ? item.timezone : undefined);
  const prop = addTyped(component, 'rdate', 'period', [from.value, to.value]);
  if (from.tzid) setParam(prop, 'tzid', from.tzid);
}

export function writeRecurrenceDates(component: BuiltComponent, item: Pick<CalendarEvent, 'recurrenceDates' | 'timezone' | 'isAllDay' | 'icalKept'>): void {
  if (!item.recurrenceDates?.length && !item.icalKept?.originals) return;
  if (writeOriginal(component, item, KEY, datesAs(item))) return;
  for (const date of item.recurrenceDates ?? []) {
    if (date.end && !item.isAllDay) addPeriod(component, { start: date.start, end: date.end }, item);
    else writeOccurrenceTime(component, 'rdate', date.start, item);
  }
}
