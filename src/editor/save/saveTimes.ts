/**
 * The time texts a save writes. The form shows device time; a save writes
 * it back in the item's own form: an instant stays an instant, a wall clock
 * in the item's `timezone` stays one in that zone, and a time the user did
 * not touch keeps its text. A series must not repeat on an instant (it would
 * repeat in UTC for servers and other clients), so a new series, and an item
 * a save makes recurring, is written as a wall clock in its zone, else in the
 * device's.
 */
import { hasZoneDesignator, isDateOnlyText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import type { EventFormState, TaskFormFields } from '../form/eventFormState';
import { formTimeToItemText, type ItemTimeOrigin, type ShownTime, type TimeTextForm } from '../form/itemTimeOrigin';
import { deviceZone } from './deviceZone';

export interface SavedTimes {
  start: string;
  end: string;
  isAllDay: boolean;
  /** Set when the save chose the zone (a series made from an instant); absent leaves the item's own. */
  timezone?: string;
  /** Tasks only; absent for an event or a task without due date. */
  dueDate?: string;
}

/**
 * The timed form the save writes in. `stored` is the item that filled the
 * form (the master, for a series); `recurring` whether the saved item repeats.
 */
export function timedFormOfSave(stored: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone' | 'rruleString' | 'recurrence'> | undefined, recurring: boolean): TimeTextForm {
  const wasTimed = !!stored && !stored.isAllDay;
  const wasInstant = wasTimed && hasZoneDesignator(stored.start);
  const wasSeries = !!stored && !!(stored.rruleString || stored.recurrence);
  if (wasTimed && !wasInstant) return { form: 'wallClock', timezone: stored.timezone };
  // An existing timed series keeps its form; anything else that repeats becomes a wall clock.
  if (wasInstant && (wasSeries || !recurring)) return { form: 'instant' };
  if (!recurring) return { form: 'instant' };
  return { form: 'wallClock', timezone: stored?.timezone ?? deviceZone() };
}

const sameForm = (a: TimeTextForm, b: TimeTextForm | undefined) => !!b && a.form === b.form && (a.form === 'instant' || a.timezone === b.timezone);

function originForm(origin: ItemTimeOrigin | undefined): TimeTextForm | undefined {
  if (!origin || origin.form === 'date') return undefined;
  return origin.form === 'instant' ? { form: 'instant' } : { form: 'wallClock', timezone: origin.timezone };
}

/** A device-local date and time written in `target`; the item's own text when it was shown and left as it was. */
function timedText(date: string, time: string, target: TimeTextForm, origin: ItemTimeOrigin | undefined, kept: ShownTime | undefined): string {
  return formTimeToItemText(date, time, target, sameForm(target, originForm(origin)) ? kept : undefined);
}

/** An all-day date: the item's own text while its date is unchanged, else in that text's form ("{date}T00:00:00" for others). */
function dateText(date: string, origin: ItemTimeOrigin | undefined, kept: ShownTime | undefined): string {
  if (origin?.form !== 'date' || !kept) return `${date}T00:00:00`;
  if (kept.date === date) return kept.text;
  return isDateOnlyText(kept.text) ? date : `${date}T00:00:00`;
}

/** Start and end of an event as the form gives them, in the form `timedFormOfSave` chose. */
export function eventTimesOfSave(form: EventFormState, origin: ItemTimeOrigin | undefined, target: TimeTextForm): SavedTimes {
  if (form.isAllDay) {
    return { start: dateText(form.startDate, origin, origin?.start), end: dateText(form.endDate, origin, origin?.end), isAllDay: true };
  }
  const times: SavedTimes = {
    start: timedText(form.startDate, form.startTime, target, origin, origin?.start),
    end: timedText(form.endDate, form.endTime, target, origin, origin?.end),
    isAllDay: false,
  };
  if (target.form === 'wallClock' && target.timezone && target.timezone !== origin?.timezone) times.timezone = target.timezone;
  return times;
}

/**
 * A task's times for a due date `due` ("yyyy-MM-dd"): all-day "{due}T00:00:00"
 * to "{due}T23:59:59" with the date as due; at a time, start, end and due
 * the same text, a floating wall clock unless the task writes its times in
 * a zone or as instants.
 */
export function taskTimesOn(due: string, task: TaskFormFields, stored: Pick<CalendarEvent, 'start' | 'isAllDay' | 'timezone'> | undefined, origin?: ItemTimeOrigin): SavedTimes {
  if (task.dueAllDay) return { start: `${due}T00:00:00`, end: `${due}T23:59:59`, isAllDay: true, dueDate: due };
  const floating = `${due}T${task.dueTime}:00`;
  const timedStored = stored && !stored.isAllDay ? stored : undefined;
  let text = floating;
  if (timedStored && (hasZoneDesignator(timedStored.start) || timedStored.timezone)) {
    const target: TimeTextForm = hasZoneDesignator(timedStored.start) ? { form: 'instant' } : { form: 'wallClock', timezone: timedStored.timezone };
    text = timedText(due, task.dueTime, target, origin, origin?.start);
  }
  return { start: text, end: text, isAllDay: false, dueDate: text };
}
