/**
 * What of a candidate reaches the editor. Its times are outside input: only
 * real dates and date-times pass, an offset or "Z" becomes the device's wall
 * clock, and an end before its start is dropped, so the editor keeps its
 * default rather than splitting a broken text.
 */
import type { EventPrefill } from '../model/types';
import { formatDateKey, msToWallClockText, pad } from '../model/time';
import type { AiEventCandidate } from './aiEventCandidate';

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const realDate = (y: number, m: number, d: number) => m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m);

function offsetMinutes(designator: string): number {
  if (designator === 'Z') return 0;
  const sign = designator[0] === '-' ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/** "YYYY-MM-DD" or "YYYY-MM-DDTHH:mm[:ss]" in device time, or undefined for anything that is not a real moment. */
export function cleanCandidateTime(text: string | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const d = DATE_RE.exec(text);
  if (d) return realDate(+d[1], +d[2], +d[3]) ? text : undefined;
  const m = DATE_TIME_RE.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [+m[1], +m[2], +m[3], +m[4], +m[5]];
  const second = m[6] === undefined ? undefined : +m[6];
  if (!realDate(year, month, day) || hour > 23 || minute > 59 || (second ?? 0) > 59) return undefined;
  const designator = m[7];
  if (designator === undefined) {
    const base = `${formatDateKey({ year, month, day })}T${pad(hour)}:${pad(minute)}`;
    return second === undefined ? base : `${base}:${pad(second)}`;
  }
  const offset = offsetMinutes(designator);
  if (Math.abs(offset) > 18 * 60) return undefined;
  const asUtc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second ?? 0));
  asUtc.setUTCFullYear(year, month - 1, day);
  const wall = msToWallClockText(asUtc.getTime() - offset * 60_000);
  if (!/^\d{4}-/.test(wall)) return undefined;
  return second === undefined ? wall.slice(0, 16) : wall.slice(0, 19);
}

/** Sortable form; a date alone compares by its day. */
function endsBeforeStart(start: string, end: string): boolean {
  if (start.length === 10 || end.length === 10) return end.slice(0, 10) < start.slice(0, 10);
  const full = (t: string) => (t.length === 16 ? `${t}:00` : t);
  return full(end) < full(start);
}

/** The prefill the editor takes: listed members only, times cleaned. */
export function candidateToPrefill(candidate: AiEventCandidate): EventPrefill {
  const prefill: EventPrefill = {};
  if (typeof candidate.title === 'string') prefill.title = candidate.title;
  if (typeof candidate.description === 'string') prefill.description = candidate.description;
  if (typeof candidate.location === 'string') prefill.location = candidate.location;
  const start = cleanCandidateTime(candidate.start);
  let end = cleanCandidateTime(candidate.end);
  if (start !== undefined && end !== undefined && endsBeforeStart(start, end)) end = undefined;
  if (start !== undefined) prefill.start = start;
  if (end !== undefined) prefill.end = end;
  if (typeof candidate.allDay === 'boolean') prefill.allDay = candidate.allDay;
  if (candidate.kind === 'event' || candidate.kind === 'task') prefill.kind = candidate.kind;
  return prefill;
}
