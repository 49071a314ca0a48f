/**
 * Deleting a recurring item in the scope the user chose: one occurrence (an
 * exclusion on the master, its override removed), it and the following ones
 * (the series ended before it, later overrides removed), or the whole series
 * with its undo. The first two rewrite the series resource through the sync
 * controller; a delete from the first occurrence on is the whole series.
 */
import { calendarStore } from '../model/calendarStore';
import { findEventById } from '../model/eventModel';
import type { CalendarEvent } from '../model/types';
import { showToast } from '../ui/toast';
import { deleteWithUndo } from '../views/writes/deleteWithUndo';
import { isReadOnly, isServerCalendar, READ_ONLY_CALENDAR } from './save/saveDeps';
import { isAtOrBeforeSeriesStart, occurrenceInstant, occurrenceRecurrenceId, overrideIdsFromOccurrence, seriesRecurrenceId } from './scopes/occurrenceInSeries';
import { truncateSeriesBefore } from './scopes/truncateSeriesBefore';

export const OCCURRENCE_NOT_DELETED = 'Failed to delete this occurrence. The event was kept.';
export const FOLLOWING_NOT_DELETED = 'Failed to delete this and following events. The series was kept.';

export interface DeleteRecurringEventOptions {
  /** "this", "future", or anything else for the whole series. */
  mode: string;
  clickedEventId: string;
  /** The master id when the clicked id is an occurrence id. */
  originalEventId?: string | null;
  events: readonly CalendarEvent[];
  saveRecurrenceOverride?: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds?: string[]) => Promise<void>;
  deleteEvent: (id: string) => CalendarEvent[] | void;
  addEvent: (item: CalendarEvent) => void;
  createCalDAVEvent?: (calendarId: string, item: CalendarEvent) => Promise<void>;
  deleteCalDAVEvent?: (calendarId: string, itemId: string) => Promise<void>;
}

/** The exclusion list with the occurrence added, unless an entry already names it. */
function withExclusion(master: CalendarEvent, recurrenceId: string): string[] {
  const list = master.excludedDates ?? [];
  const exclusion = seriesRecurrenceId(master, recurrenceId);
  const ms = occurrenceInstant(master, exclusion);
  const named = list.some((x) => x === exclusion || (!master.isAllDay && occurrenceInstant(master, x) === ms));
  return named ? [...list] : [...list, exclusion];
}

/**
 * Rewrites the series through the sync controller. A refusal before it
 * changed anything keeps everything and says so; a failed server write has
 * been applied here all the same (queued, with its own toast), so it counts.
 */
async function rewriteSeries(options: DeleteRecurringEventOptions, master: CalendarEvent, removedIds: string[], failure: string): Promise<boolean> {
  const write = options.saveRecurrenceOverride;
  if (!write) return false;
  const state = calendarStore.getState();
  if (!isServerCalendar(state.calendars, master.calendarId)) {
    // Nothing to send: the store change alone, in one update however many overrides go.
    state.applyItemChanges({ remove: removedIds, update: [[master.id, master]] });
    return true;
  }
  const before = findEventById(state.events, master.id);
  try {
    await write(master.calendarId, master, null, removedIds);
    return true;
  } catch {
    const now = findEventById(calendarStore.getState().events, master.id);
    if (now !== before) return true;
    showToast(failure);
    return false;
  }
}

function deleteWhole(options: DeleteRecurringEventOptions, item: CalendarEvent): true {
  deleteWithUndo({
    event: item,
    deleteEvent: options.deleteEvent,
    addEvent: options.addEvent,
    createCalDAVEvent: options.createCalDAVEvent,
    deleteCalDAVEvent: options.deleteCalDAVEvent,
  });
  return true;
}

/** True once done; false when nothing was deleted. */
export async function deleteRecurringEvent(options: DeleteRecurringEventOptions): Promise<boolean> {
  const { mode, clickedEventId, originalEventId, events } = options;
  const masterId = originalEventId || clickedEventId;
  const clicked = findEventById(events, clickedEventId);
  const master = findEventById(events, masterId);
  const calendarId = (master ?? clicked)?.calendarId;
  if (isReadOnly(calendarStore.getState().calendars, calendarId)) {
    showToast(READ_ONLY_CALENDAR);
    return false;
  }

  if (mode === 'this' || mode === 'future') {
    const recurrenceId = occurrenceRecurrenceId(clicked, clickedEventId, originalEventId);
    if (!recurrenceId || !master) return false;
    if (mode === 'this') {
      const removed = clicked?.recurrenceId ? [clicked.id] : [];
      return rewriteSeries(options, { ...master, excludedDates: withExclusion(master, recurrenceId) }, removed, OCCURRENCE_NOT_DELETED);
    }
    if (isAtOrBeforeSeriesStart(master, recurrenceId)) return deleteWhole(options, master);
    const truncation = truncateSeriesBefore(master, recurrenceId);
    const truncated: CalendarEvent = { ...master, ...truncation, excludedDates: truncation.excludedDates.length > 0 ? truncation.excludedDates : undefined };
    return rewriteSeries(options, truncated, overrideIdsFromOccurrence(events, master, recurrenceId), FOLLOWING_NOT_DELETED);
  }

  const series = master ?? clicked;
  return series ? deleteWhole(options, series) : false;
}
