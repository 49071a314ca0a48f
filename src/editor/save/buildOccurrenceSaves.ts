/**
 * The form as a change of one occurrence (an override beside its master),
 * and as a change of it and the following ones (the master ended before it
 * and a new series from it). The new series takes over what the old one
 * held from the occurrence on: exclusions, extra dates and overrides, moved
 * with its start and stored with its own UID, so each series is its own
 * resource; and the COUNT the old one had left, unless the user changed it.
 */
import { moveSeries } from '../../model/moveSeries';
import { occurrenceForRecurrenceId } from '../../model/occurrences';
import { datePart, isDateOnlyText } from '../../model/time';
import type { CalendarEvent, RecurrenceDate } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { formRuleFields } from '../form/eventFormChanged';
import { ruleOfItem } from '../form/initialEventFormState';
import { occurrenceInstant, overridesFromOccurrence, seriesRecurrenceId, seriesTextFromOccurrence } from '../scopes/occurrenceInSeries';
import { truncateSeriesBefore, type SeriesTruncation } from '../scopes/truncateSeriesBefore';
import { keptEnd, type CarriedOverride } from './buildItems';
import { formContent } from './formContent';
import { occurrenceTimes } from './occurrenceTimes';
import { recurrenceOfSave, withCount } from './saveRecurrence';
import { compact, type SaveForm } from './saveForm';
import { contentOfMaster, withoutServerCopy } from './seriesCopies';
import { mayLoseOccurrences, namesOccurrenceOf, ruleOccurrencesBefore } from './seriesOccurrences';

/** True when an exclusion names the occurrence at `recurrenceId`: its date on an all-day series, else its instant, or its date given alone. */
function excludes(master: CalendarEvent, exclusion: string, recurrenceId: string): boolean {
  if (master.isAllDay) return datePart(exclusion) === datePart(recurrenceId);
  if (isDateOnlyText(exclusion)) return exclusion === datePart(recurrenceId);
  return occurrenceInstant(master, exclusion) === occurrenceInstant(master, recurrenceId);
}

export interface OccurrenceSave {
  override: CalendarEvent;
  /** The master with the occurrence no longer excluded. */
  master: CalendarEvent;
}

/**
 * Builder 3. `existing` is the stored override the editor was opened on;
 * the override copies it, else the master's content (never its rule, its
 * exclusions or its server bookkeeping).
 */
export function buildOccurrenceOverride(save: SaveForm, master: CalendarEvent, recurrenceId: string, existing?: CalendarEvent): OccurrenceSave {
  const r = seriesRecurrenceId(master, recurrenceId);
  const times = occurrenceTimes(save, master, r, existing);
  const base = existing ?? contentOfMaster(master);
  const override = compact({
    ...base,
    ...formContent(save),
    id: existing?.id ?? `${master.id}-${r}`,
    uid: master.uid ?? master.id,
    calendarId: master.calendarId,
    start: times.start,
    end: times.end,
    isAllDay: times.isAllDay,
    dueDate: save.kind === 'task' ? times.dueDate : undefined,
    recurrence: undefined,
    rruleString: undefined,
    excludedDates: undefined,
    recurrenceDates: undefined,
    recurrenceId: r,
    recurrenceMasterId: master.id,
    sequence: 0,
  }) as CalendarEvent;
  const excluded = master.excludedDates?.filter((x) => !excludes(master, x, r));
  const patched = excluded && excluded.length !== master.excludedDates!.length ? { ...master, excludedDates: excluded.length > 0 ? excluded : undefined } : master;
  return { override, master: patched };
}

export interface SeriesSplit {
  /** What the master keeps: its rule ended before the occurrence, and what lies before it. */
  truncation: SeriesTruncation;
  series: CalendarEvent;
  /** The master's overrides from the occurrence on, which leave it. */
  removedOverrideIds: string[];
  /** Those of them that name an occurrence of the new series, stored as its own. */
  overrides: CarriedOverride[];
}

/** Builder 4. `items` are the store's, for the master's overrides. */
export function buildFollowingSeries(save: SaveForm, master: CalendarEvent, recurrenceId: string, items: readonly CalendarEvent[], id: string = randomUUID()): SeriesSplit {
  const r = seriesRecurrenceId(master, recurrenceId);
  const truncation = truncateSeriesBefore(master, r);
  const times = occurrenceTimes(save, master, r);
  const fields = formRuleFields(save.form, save.recurringAllowed);
  let rule = recurrenceOfSave(fields, master, { start: times.start, isAllDay: times.isAllDay, timezone: master.timezone });
  const storedCount = ruleOfItem(master)?.count;
  if (storedCount !== undefined && fields.recurring && fields.endCondition === 'after' && fields.endAfterCount === storedCount) {
    const before = ruleOccurrencesBefore(master, occurrenceInstant(master, r), storedCount);
    rule = withCount(rule, Math.max(1, storedCount - before));
  }

  const fromHere = (text: string) => seriesTextFromOccurrence(master, text, r);
  const overrides = overridesFromOccurrence(items, master, r);
  const occurrence = occurrenceForRecurrenceId(master, r);
  rule = keptEnd(rule, { ...master, start: occurrence.start }, { start: times.start, isAllDay: times.isAllDay, timezone: master.timezone });
  // The old series as if it began at the occurrence: what follows moves with the new start.
  const following: CalendarEvent = {
    ...master,
    start: occurrence.start,
    end: occurrence.end,
    excludedDates: master.excludedDates?.filter(fromHere),
    recurrenceDates: master.recurrenceDates?.filter((d: RecurrenceDate) => fromHere(d.start)),
  };
  const moved = moveSeries(following, { start: times.start, end: times.end, isAllDay: times.isAllDay }, overrides);
  const content = contentOfMaster(master);
  delete content.uid;
  const series = compact({
    ...content,
    ...formContent(save),
    id,
    calendarId: master.calendarId,
    start: times.start,
    end: times.end,
    isAllDay: times.isAllDay,
    dueDate: save.kind === 'task' ? times.dueDate : undefined,
    ...rule,
    excludedDates: fields.recurring && moved.master.excludedDates?.length ? moved.master.excludedDates : undefined,
    recurrenceDates: fields.recurring && moved.master.recurrenceDates?.length ? moved.master.recurrenceDates : undefined,
    sequence: 0,
  }) as CalendarEvent;

  const check = !fields.recurring || mayLoseOccurrences(following, series);
  const names = !fields.recurring ? () => false : check ? namesOccurrenceOf(series, moved.overrides.map((o) => o.recurrenceId!)) : () => true;
  const carried: CarriedOverride[] = [];
  moved.overrides.forEach((o, i) => {
    if (!names(o.recurrenceId!)) return;
    const override = { ...withoutServerCopy(o), id: `${id}-${o.recurrenceId}`, uid: id, recurrenceMasterId: id, calendarId: master.calendarId };
    carried.push({ fromId: overrides[i].id, override });
  });
  if (fields.recurring && check && series.excludedDates) {
    const excluded = series.excludedDates.filter(namesOccurrenceOf(series, series.excludedDates));
    series.excludedDates = excluded.length > 0 ? excluded : undefined;
    if (!series.excludedDates) delete series.excludedDates;
  }
  return { truncation, series, removedOverrideIds: overrides.map((o) => o.id), overrides: carried };
}

