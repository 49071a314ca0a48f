/**
 * The form as a new item, and as a patch of the whole item or series. A
 * series whose start, zone or kind changes takes its exclusions, extra dates
 * and overrides along (`moveSeries`); overrides and exclusions that name no
 * occurrence of the changed series, and every one of them when it stops
 * repeating, leave in the same write.
 */
import { moveSeries, overridesOfSeries } from '../../model/moveSeries';
import { datePart, itemLocalDateKey } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { formRuleFields } from '../form/eventFormChanged';
import { compact, type SaveForm } from './saveForm';
import { formContent } from './formContent';
import { recurrenceOfSave, withEndMoved, type RuleShape, type SavedRule } from './saveRecurrence';
import { ruleOfItem } from '../form/initialEventFormState';
import { eventTimesOfSave, taskTimesOn, timedFormOfSave, type SavedTimes } from './saveTimes';
import { mayLoseOccurrences, namesOccurrenceOf } from './seriesOccurrences';

/** The times of a save of the whole item: an event's from the form, a task's from its due date. */
function timesOfSave(save: SaveForm, stored: CalendarEvent | undefined, recurring: boolean): SavedTimes {
  const event = eventTimesOfSave(save.form, save.timeOrigin, timedFormOfSave(stored, recurring));
  if (save.kind !== 'task') return event;
  const { task, form } = save;
  if (task.dueDate.trim() === '') return { ...event, isAllDay: true, dueDate: undefined };
  // Opened on one occurrence with its due date untouched: the series keeps its own first date.
  const ownDate = stored && form.originalEventId && task.dueDate === task.initialDueDate ? (stored.dueDate ? datePart(stored.dueDate) : itemLocalDateKey(stored.start, stored.isAllDay, stored.timezone)) : task.dueDate;
  return taskTimesOn(ownDate, task, stored, save.timeOrigin);
}

/** A rule that kept the stored end moves it with the start: the series keeps its last occurrence. */
export function keptEnd(rule: SavedRule, stored: CalendarEvent, shape: RuleShape): SavedRule {
  const storedEnd = ruleOfItem(stored)?.endDate;
  const kept = rule.rruleString === stored.rruleString || (!!storedEnd && rule.recurrence?.endDate === storedEnd);
  return kept ? withEndMoved(rule, stored, shape) : rule;
}

/** Builder 1: a new item. */
export function buildNewItem(save: SaveForm, id: string = randomUUID()): CalendarEvent {
  const fields = formRuleFields(save.form, save.recurringAllowed);
  const times = timesOfSave(save, undefined, fields.recurring);
  const rule = recurrenceOfSave(fields, undefined, times);
  return compact({ ...formContent(save), id, calendarId: save.form.calendarId, ...times, ...rule }) as CalendarEvent;
}

/** An override stored anew, and the id it was stored under (where its attachment record lies). */
export interface CarriedOverride {
  fromId: string;
  override: CalendarEvent;
}

export interface OverrideChanges {
  /** Ids of stored overrides that leave the store (dropped, or stored again under a moved id). */
  removedIds: string[];
  /** Overrides stored anew: moved with the series, or taken to its new calendar. */
  added: CarriedOverride[];
}

export interface WholeItemSave {
  patch: Partial<CalendarEvent>;
  overrides: OverrideChanges;
}

const NO_OVERRIDE_CHANGES: OverrideChanges = { removedIds: [], added: [] };

/**
 * Builder 2: the patch of the whole item, or of the series when `stored` is
 * its master. `items` are the store's (for the series' overrides);
 * `overridesFollowCalendar` tells whether the store, rather than the server
 * write, must take the overrides to a newly chosen calendar.
 */
export function buildWholeItemSave(save: SaveForm, stored: CalendarEvent, items: readonly CalendarEvent[], overridesFollowCalendar = false): WholeItemSave {
  const fields = formRuleFields(save.form, save.recurringAllowed);
  const times = timesOfSave(save, stored, fields.recurring);
  const shape = { ...times, timezone: times.timezone ?? stored.timezone };
  const rule = keptEnd(recurrenceOfSave(fields, stored, shape), stored, shape);
  const patch: Partial<CalendarEvent> = { ...formContent(save), calendarId: save.form.calendarId, ...times, ...rule };
  if (save.kind !== 'task') patch.dueDate = undefined;
  if (times.timezone === undefined) delete patch.timezone;
  const overrides = overridesOfSeries(items, stored);
  if (!fields.recurring) {
    if (!stored.excludedDates && !stored.recurrenceDates && overrides.length === 0) return { patch, overrides: NO_OVERRIDE_CHANGES };
    return { patch: { ...patch, excludedDates: undefined, recurrenceDates: undefined }, overrides: { removedIds: overrides.map((o) => o.id), added: [] } };
  }
  const carried = carriedOverrides(stored, patch, overrides, overridesFollowCalendar);
  return { patch: { ...patch, ...carried.lists }, overrides: carried.changes };
}

interface CarriedOverrides {
  /** The series' exclusions and extra dates, when the change moved or dropped some. */
  lists?: Pick<CalendarEvent, 'excludedDates' | 'recurrenceDates'>;
  changes: OverrideChanges;
}

/** The series' overrides and exclusions after the patch: moved with its start, dropped when they name no occurrence. */
function carriedOverrides(stored: CalendarEvent, patch: Partial<CalendarEvent>, overrides: readonly CalendarEvent[], followCalendar: boolean): CarriedOverrides {
  const changes: Partial<CalendarEvent> = { start: patch.start, end: patch.end, isAllDay: patch.isAllDay };
  if ('timezone' in patch) changes.timezone = patch.timezone;
  const moved = moveSeries(stored, changes, overrides);
  let lists: CarriedOverrides['lists'];
  if (moved.master.excludedDates !== stored.excludedDates || moved.master.recurrenceDates !== stored.recurrenceDates) {
    lists = { excludedDates: moved.master.excludedDates, recurrenceDates: moved.master.recurrenceDates };
  }
  const ruleChanged = patch.rruleString !== stored.rruleString || patch.recurrence !== stored.recurrence;
  let names: (text: string) => boolean = () => true;
  if (mayLoseOccurrences(stored, { ...stored, ...patch })) {
    const next = { ...stored, ...patch, excludedDates: moved.master.excludedDates, recurrenceDates: moved.master.recurrenceDates } as CalendarEvent;
    names = namesOccurrenceOf(next, [...moved.overrides.map((o) => o.recurrenceId!), ...(next.excludedDates ?? [])]);
    const excluded = next.excludedDates?.filter(names);
    if (ruleChanged && excluded && excluded.length !== next.excludedDates!.length) {
      lists = { excludedDates: excluded.length > 0 ? excluded : undefined, recurrenceDates: next.recurrenceDates };
    }
  }
  const calendarId = patch.calendarId ?? stored.calendarId;
  const removedIds: string[] = [];
  const added: CarriedOverride[] = [];
  overrides.forEach((original, i) => {
    const after = moved.overrides[i];
    if (!names(after.recurrenceId!)) {
      removedIds.push(original.id);
      return;
    }
    const relocated = followCalendar && after.calendarId !== calendarId;
    if (after === original && !relocated) return;
    removedIds.push(original.id);
    added.push({ fromId: original.id, override: relocated ? { ...after, calendarId } : after });
  });
  return { lists, changes: { removedIds, added } };
}
