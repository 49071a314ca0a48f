/**
 * What an override of one occurrence, or a series split off at an
 * occurrence, takes over from its master: its content and the lines other
 * clients wrote (ATTENDEE, ORGANIZER, X- properties), never the parts that
 * only a series has (rule, exclusions, extra dates) or the bookkeeping of
 * the master's server copy.
 */
import type { CalendarEvent, IcalKept } from '../../model/types';
import { VIEW_COPY_FIELDS } from '../../model/types';

const SYNC_FIELDS = ['resourceHref', 'etag', 'syncStatus', 'syncedSequence', 'syncedFingerprint', 'syncedCalendarId', 'sequence', 'created', 'lastModified'] as const;
const SERIES_FIELDS = ['recurrence', 'rruleString', 'excludedDates', 'recurrenceDates', 'recurrenceId', 'recurrenceMasterId'] as const;
/** Originals of series properties: written back only by the series they came with. */
const SERIES_ORIGINALS = new Set(['EXDATE', 'RDATE', 'RECURRENCE-ID']);

function withoutSeriesOriginals(kept: IcalKept | undefined): IcalKept | undefined {
  if (!kept?.originals?.some((o) => SERIES_ORIGINALS.has(o.key))) return kept;
  const originals = kept.originals.filter((o) => !SERIES_ORIGINALS.has(o.key));
  const copy: IcalKept = { ...kept, originals };
  if (originals.length === 0) delete copy.originals;
  return copy.lines || copy.originals || copy.timezones ? copy : undefined;
}

/** The master as a copy for one of its occurrences or for a series that follows it: content and kept lines only. */
export function contentOfMaster(master: CalendarEvent): CalendarEvent {
  const copy: CalendarEvent = { ...master };
  for (const key of [...SYNC_FIELDS, ...SERIES_FIELDS, ...VIEW_COPY_FIELDS]) delete copy[key];
  const kept = withoutSeriesOriginals(master.icalKept);
  if (kept) copy.icalKept = kept;
  else delete copy.icalKept;
  return copy;
}

/** An item as it leaves its server resource for another one: its own sync bookkeeping dropped. */
export function withoutServerCopy(item: CalendarEvent): CalendarEvent {
  const copy = { ...item };
  for (const key of SYNC_FIELDS) delete copy[key];
  return copy;
}
