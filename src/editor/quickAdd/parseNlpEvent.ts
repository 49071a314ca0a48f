/**
 * The quick-add parser: one line of everyday English becomes a proposed item.
 * Pure and synchronous; the reference moment and the default length come in
 * with each call, so the editor and the palette can parse on every keystroke.
 */
import { msToWallClock } from '../../model/time';
import { findNlpDuration } from './extractDurationMinutes';
import { extractNlpLocation } from './extractNlpLocation';
import { findNlpRecurrence } from './extractNlpRecurrence';
import { NLP_FALLBACK_TITLE, extractNlpTitle } from './extractNlpTitle';
import { readNlpDate, shiftDays, type NlpDateReading } from './nlpDateReading';
import { isNlpTask, stripNlpTaskPrefix } from './nlpTask';
import { NLP_DEFAULT_DURATION, type NlpParseResult, type NlpParserOptions, type NlpRecurrence, type TextSpan } from './nlpTypes';
import { normalizeNlpText } from './normalizeNlpText';

/** chrono reads "weekday" as a day of its own; the repeat rules read it instead. */
const WEEKDAY_WORD = /\bweekdays?\b/gi;

/** Replaces each span with spaces, so the positions of everything else stay put. */
function blank(text: string, spans: readonly TextSpan[]): string {
  if (!spans.length) return text;
  let out = text;
  for (const { start, end } of spans) {
    const from = Math.max(0, start);
    const to = Math.min(out.length, end);
    if (to > from) out = out.slice(0, from) + ' '.repeat(to - from) + out.slice(to);
  }
  return out;
}

function matchSpans(text: string, pattern: RegExp): TextSpan[] {
  if (text.search(pattern) < 0) return [];
  return [...text.matchAll(pattern)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

/** Days since the epoch of a moment's local date. */
function dayNumber(date: Date): number {
  const w = msToWallClock(date.getTime());
  return Date.UTC(w.year, w.month - 1, w.day) / 86_400_000;
}

/**
 * Days from `start` to the first day of a weekly series: the parsed day when
 * it is one of the series' days, else the next one that is. A day named only
 * by a weekday, or not at all ("every monday and wednesday at 6pm"), counts
 * from the reference on, and a timed first occurrence is not in the past.
 */
function daysToFirstOccurrence(start: Date, weekdays: readonly number[], reading: NlpDateReading | null, reference: Date): number {
  const fromReference = !reading || reading.weekdayOnly;
  const startDay = dayNumber(start);
  const firstDay = fromReference ? dayNumber(reference) : startDay;
  for (let day = firstDay; day < firstDay + 8; day++) {
    const weekday = (((day + 4) % 7) + 7) % 7; // the epoch's first day was a Thursday
    if (!weekdays.includes(weekday)) continue;
    const offset = day - startDay;
    if (fromReference && reading?.hasTime && shiftDays(start, offset).getTime() < reference.getTime()) continue;
    return offset;
  }
  return 0;
}

/** Days from a moment's local date to a "yyyy-MM-dd" day, NaN when the day does not read. */
function daysUntil(date: Date, day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000 - dayNumber(date) : NaN;
}

export class NlpEventParser {
  readonly defaultDuration: number;
  readonly defaultDate: Date;
  readonly undatedDay?: string;

  constructor(options: NlpParserOptions = {}) {
    this.defaultDuration = options.defaultDuration ?? NLP_DEFAULT_DURATION;
    this.defaultDate = options.defaultDate ?? new Date();
    this.undatedDay = options.undatedDay;
  }

  createEmptyResult(text: string): NlpParseResult {
    return {
      title: NLP_FALLBACK_TITLE,
      startDate: new Date(this.defaultDate.getTime()),
      isAllDay: true,
      isTask: false,
      confidence: 0,
      raw: text,
    };
  }

  parse(text: string): NlpParseResult {
    if (!text || !text.trim()) return this.createEmptyResult(text);
    const reference = this.defaultDate;
    const isTask = isNlpTask(text);
    const normalized = normalizeNlpText(text, reference);

    const length = findNlpDuration(normalized);
    const repeat = findNlpRecurrence(normalized);
    const masks = [...(length ? [length.span] : []), ...(repeat?.dateParserMasks ?? []), ...matchSpans(normalized, WEEKDAY_WORD)];
    let reading = readNlpDate(blank(normalized, masks), reference);

    let startDate = reading && !Number.isNaN(reading.start.getTime()) ? reading.start : new Date(reference.getTime());
    let endDate = reading?.end;
    const toChosenDay = this.undatedDay && !reading?.dateStated ? daysUntil(startDate, this.undatedDay) : 0;
    if (Number.isFinite(toChosenDay) && toChosenDay !== 0) {
      startDate = shiftDays(startDate, toChosenDay);
      if (endDate) endDate = shiftDays(endDate, toChosenDay);
    }
    // A weekly series then starts from the chosen day, not from now.
    if (reading && this.undatedDay && !reading.dateStated) reading = { ...reading, weekdayOnly: false };
    const isAllDay = !reading?.hasTime;
    let confidence = !reading ? 0.3 : reading.hasTime ? 0.9 : 0.8;
    if (endDate && !isAllDay && endDate.getTime() <= startDate.getTime()) endDate = undefined;
    if (endDate) confidence = Math.min(1, confidence + 0.1);

    // a stated time range is the length, so the two never disagree
    let duration = length?.minutes ?? this.defaultDuration;
    if (endDate && !isAllDay) duration = Math.round((endDate.getTime() - startDate.getTime()) / 60_000);
    if (!endDate && !isAllDay) endDate = new Date(startDate.getTime() + duration * 60_000);

    const recurrence: NlpRecurrence | undefined = repeat ? { ...repeat.recurrence } : undefined;
    if (recurrence?.byWeekday?.length) {
      const shift = daysToFirstOccurrence(startDate, recurrence.byWeekday, reading, reference);
      if (shift) {
        startDate = shiftDays(startDate, shift);
        if (endDate) endDate = shiftDays(endDate, shift);
      }
    }

    const taken = [...(reading?.spans ?? []), ...(length ? [length.span] : [])];
    const withoutDate = blank(normalized, [...taken, ...(repeat?.titleSpans ?? [])]);
    const title = extractNlpTitle(isTask ? stripNlpTaskPrefix(withoutDate) : withoutDate, '');
    const location = extractNlpLocation(withoutDate);

    return {
      title,
      startDate,
      ...(endDate ? { endDate } : {}),
      isAllDay,
      isTask,
      duration,
      ...(location ? { location } : {}),
      confidence,
      raw: text,
      ...(recurrence ? { recurrence } : {}),
    };
  }
}

export function parseNlpEvent(text: string, options?: NlpParserOptions): NlpParseResult {
  return new NlpEventParser(options).parse(text);
}
