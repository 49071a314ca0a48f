/**
 * The items and occurrences whose reminders may fire: visible calendars, from
 * 12 hours back to 30 days ahead. The category filter of the views is not
 * applied: filtering a view must not silence its reminders.
 */
import { getEventsForDateRangeFromState, type RangeQueryState } from '../../model/rangeIndex';
import { msToInstant } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { MISSED_HORIZON_MS } from './dueReminders';
import { buildReminderSchedule, type ScheduledReminder } from './reminderSchedule';

export const UPCOMING_WINDOW_DAYS = 30;
/** A page open for weeks must not keep the window it opened with. */
export const UPCOMING_REFRESH_MS = 3_600_000;

const DAY_MS = 86_400_000;
/**
 * The window starts at a fixed week and reaches 30 days past that week's
 * end: one range query serves a week of checks and refreshes (after an item
 * change it is put together again from the kept expansions), and only a new
 * week's window expands every series anew.
 */
const WINDOW_STEP_MS = 7 * DAY_MS;
const NO_CATEGORY_FILTER: readonly string[] = [];

export function upcomingEvents(state: RangeQueryState, now: number): CalendarEvent[] {
  const step = Math.floor(now / WINDOW_STEP_MS) * WINDOW_STEP_MS;
  const from = msToInstant(step - MISSED_HORIZON_MS);
  const to = msToInstant(step + WINDOW_STEP_MS + UPCOMING_WINDOW_DAYS * DAY_MS);
  return getEventsForDateRangeFromState({ ...state, selectedCategoryIds: NO_CATEGORY_FILTER }, from, to);
}

export interface UpcomingSchedule {
  /** The schedule for `now`: asked anew when the items or calendars changed, and each hour. */
  current(state: RangeQueryState, now: number): ScheduledReminder[];
}

export function createUpcomingSchedule(): UpcomingSchedule {
  let events: RangeQueryState['events'] | null = null;
  let calendars: RangeQueryState['calendars'] | null = null;
  let builtFor = NaN;
  let schedule: ScheduledReminder[] = [];
  return {
    current(state, now) {
      const hour = Math.floor(now / UPCOMING_REFRESH_MS);
      if (state.events !== events || state.calendars !== calendars || hour !== builtFor) {
        events = state.events;
        calendars = state.calendars;
        builtFor = hour;
        schedule = buildReminderSchedule(upcomingEvents(state, now));
      }
      return schedule;
    },
  };
}
