/** The date line of a proposed item, shown as the model wrote it (a text that is not a date stays as it is). */
import { format } from 'date-fns';
import { formatTime, toDateKey } from '../model/dateText';
import { parseTimeText } from '../model/time';
import type { AiEventCandidate, CandidateKind } from './aiEventCandidate';
import { cleanCandidateTime } from './candidatePrefill';

/** Only a real moment parses: "2025-02-30T25:61" must not roll over into March. */
function parsed(text: string): Date | null {
  const clean = cleanCandidateTime(text);
  const ms = clean === undefined ? NaN : parseTimeText(clean);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const dayText = (date: Date) => format(date, 'EEE MMM d');
const dayAndTime = (date: Date, timeFormat: string) => `${dayText(date)} · ${formatTime(date, timeFormat)}`;

export function formatCandidateDateLabel(candidate: AiEventCandidate, timeFormat: string): string | undefined {
  if (candidate.start === undefined) return undefined;
  const start = parsed(candidate.start);
  if (!start) return candidate.start;
  if (candidate.allDay === true) return dayText(start);
  let label = dayAndTime(start, timeFormat);
  const end = candidate.end === undefined ? null : parsed(candidate.end);
  if (end) label += toDateKey(start) === toDateKey(end) ? ` – ${formatTime(end, timeFormat)}` : ` – ${dayAndTime(end, timeFormat)}`;
  return label;
}

/** A task has a due moment, not a span: its end is left out. */
export function candidateDateLabelForKind(candidate: AiEventCandidate, timeFormat: string, kind: CandidateKind): string | undefined {
  if (kind === 'event') return formatCandidateDateLabel(candidate, timeFormat);
  const label = formatCandidateDateLabel({ ...candidate, end: undefined }, timeFormat);
  return label === undefined ? undefined : `Due ${label}`;
}
