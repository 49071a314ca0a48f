/** Calendar actions: every change bumps the range version, since visibility and membership shape range results. */
import type { CalendarActions, GetCalendarState, SetCalendarState } from '../calendarState';
import { bumpRange } from '../rangeVersion';
import type { Calendar } from '../types';
import { forgetAttachments } from './attachmentEffects';

/**
 * Works on a copy of the list, so the array held in the state stays as it was. A key present in
 * the patch overwrites the old value even when it is undefined.
 */
function mergeAt(calendars: Calendar[], index: number, patch: Partial<Calendar>): Calendar[] {
  const next = calendars.slice();
  next[index] = { ...calendars[index], ...patch };
  return next;
}

export function createCalendarActions(set: SetCalendarState, get: GetCalendarState): CalendarActions {
  return {
    addCalendar(calendar) {
      const { calendars } = get();
      const index = calendars.findIndex((c) => c.id === calendar.id);
      // Adding an id that is already listed merges into that entry at its place: fields the new
      // record leaves out keep their old values, and no duplicate id arises.
      set({ calendars: index >= 0 ? mergeAt(calendars, index, calendar) : [...calendars, calendar], ...bumpRange() });
    },

    updateCalendar(id, patch) {
      const { calendars } = get();
      const index = calendars.findIndex((c) => c.id === id);
      if (index < 0) return;
      set({ calendars: mergeAt(calendars, index, patch), ...bumpRange() });
    },

    deleteCalendar(id) {
      const { calendars, events } = get();
      const removedItems = events.filter((e) => e.calendarId === id);
      const remaining = calendars.filter((c) => c.id !== id);
      // Both must be empty to stop here: items that still name a calendar no longer listed are
      // removed even though the calendar list does not change.
      if (removedItems.length === 0 && remaining.length === calendars.length) return;
      // The attachment records go with the items, but their data stays in memory for an item put
      // back later.
      forgetAttachments(removedItems.map((e) => e.id));
      set({
        calendars: remaining.length === calendars.length ? calendars : remaining,
        events: removedItems.length === 0 ? events : events.filter((e) => e.calendarId !== id),
        ...bumpRange(),
      });
    },

    toggleCalendarVisibility(id) {
      const { calendars } = get();
      const index = calendars.findIndex((c) => c.id === id);
      if (index < 0) return;
      set({ calendars: mergeAt(calendars, index, { isVisible: !calendars[index].isVisible }), ...bumpRange() });
    },

    setDefaultCalendar(id) {
      const { calendars } = get();
      // Without this check an unknown id would clear the default flag everywhere and leave no
      // default calendar.
      if (!calendars.some((c) => c.id === id)) return;
      // Only the calendars whose flag changes become new records.
      const next = calendars.map((c) => (c.isDefault === (c.id === id) ? c : { ...c, isDefault: c.id === id }));
      set({ calendars: next, ...bumpRange() });
    },
  };
}
