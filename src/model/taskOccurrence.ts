/**
 * Completing and reopening one occurrence of a recurring task. Nothing is
 * stored here: the result goes to the sync engine's override write.
 */
import type { OccurrenceChange } from './calendarState';
import { seriesUid } from './itemIdentity';
import { occurrenceForRecurrenceId } from './occurrences';
import { datePart, nowInstant, parseTimeText } from './time';
import { VIEW_COPY_FIELDS, type CalendarEvent } from './types';

/** Fields that say which occurrence an override is, how it is synced or kept for the server, or how it is drawn: not edits. */
const NOT_EDITS = new Set<string>([
  'id',
  'uid',
  'calendarId',
  // times are compared as instants, each read in its own record's zone
  'timezone',
  'recurrenceId',
  'recurrenceMasterId',
  'rruleString',
  'recurrence',
  'excludedDates',
  'completed',
  'completedAt',
  'taskStatus',
  'percentComplete',
  'sequence',
  'created',
  'lastModified',
  'etag',
  'resourceHref',
  'syncStatus',
  'icalKept',
  'syncedSequence',
  'syncedFingerprint',
  'syncedCalendarId',
  ...VIEW_COPY_FIELDS,
]);

const TIME_FIELDS = new Set<string>(['start', 'end', 'dueDate']);

/** Absent, empty and false all mean "no value" in a record. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || (Array.isArray(value) && value.length === 0);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return isEmpty(a) && isEmpty(b);
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(ra), ...Object.keys(rb)]);
  for (const key of keys) if (!sameValue(ra[key], rb[key])) return false;
  return true;
}

function sameTime(a: CalendarEvent, b: CalendarEvent, field: 'start' | 'end' | 'dueDate'): boolean {
  const ta = a[field];
  const tb = b[field];
  if (ta === tb) return true;
  if (!ta || !tb) return isEmpty(ta) && isEmpty(tb);
  if (a.isAllDay) return datePart(ta) === datePart(tb);
  const ma = parseTimeText(ta, a.timezone);
  const mb = parseTimeText(tb, b.timezone);
  return !Number.isNaN(ma) && ma === mb;
}

/** True when the override holds any change of its own against the master's occurrence it replaces. */
export function overrideIsEdited(override: CalendarEvent, master: CalendarEvent): boolean {
  let occurrence: CalendarEvent | undefined;
  try {
    occurrence = occurrenceForRecurrenceId(master, override.recurrenceId!);
  } catch {
    occurrence = undefined;
  }
  // Without the occurrence to compare against, keeping the override is the safe side.
  if (!occurrence) return true;
  const keys = new Set([...Object.keys(override), ...Object.keys(occurrence)]);
  for (const key of keys) {
    if (NOT_EDITS.has(key)) continue;
    const same = TIME_FIELDS.has(key)
      ? sameTime(override, occurrence, key as 'start' | 'end' | 'dueDate')
      : sameValue(override[key as keyof CalendarEvent], occurrence[key as keyof CalendarEvent]);
    if (!same) return true;
  }
  return false;
}

function findOverride(events: readonly CalendarEvent[], master: CalendarEvent, occurrenceStart: string): CalendarEvent | undefined {
  const uid = seriesUid(master);
  return events.find(
    (e) =>
      e.recurrenceId === occurrenceStart &&
      // The same UID may name a series in another calendar too; that one's overrides are not ours.
      e.calendarId === master.calendarId &&
      (e.uid === uid || e.recurrenceMasterId === master.id),
  );
}

export function occurrenceChange(
  events: readonly CalendarEvent[],
  masterId: string,
  occurrenceStart: string,
  completed: boolean,
): OccurrenceChange | null {
  const master = events.find((e) => e.id === masterId && e.type === 'task');
  if (!master) return null;
  const existing = findOverride(events, master, occurrenceStart);

  if (!completed) {
    if (!existing) return { master, override: null, removedOverrideIds: [] };
    if (!overrideIsEdited(existing, master)) return { master, override: null, removedOverrideIds: [existing.id] };
    const reopened: CalendarEvent = { ...existing, completed: false, taskStatus: 'NEEDS-ACTION', percentComplete: 0 };
    delete reopened.completedAt;
    return { master, override: reopened, removedOverrideIds: [] };
  }

  const uid = seriesUid(master);
  let base: CalendarEvent;
  if (existing) {
    base = existing;
  } else {
    let occurrence: CalendarEvent;
    try {
      occurrence = occurrenceForRecurrenceId(master, occurrenceStart);
    } catch (err) {
      console.warn(`[Calendar] Cannot complete occurrence ${occurrenceStart} of ${master.id}:`, err instanceof Error ? err.message : err);
      return null;
    }
    base = { ...occurrence, id: `${uid}-${occurrenceStart}` };
    // A stored override is a plain item: no rule of its own, and none of the fields of a drawn occurrence.
    delete base.rruleString;
    delete base.recurrence;
    delete base.excludedDates;
    delete base.occurrenceMasterId;
  }
  const override: CalendarEvent = {
    ...base,
    uid,
    recurrenceId: occurrenceStart,
    recurrenceMasterId: master.id,
    completed: true,
    taskStatus: 'COMPLETED',
    percentComplete: 100,
    completedAt: nowInstant(),
  };
  return { master, override, removedOverrideIds: [] };
}
