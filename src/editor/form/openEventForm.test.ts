/*
 * Pins what the editor shows on opening by calling `openEventForm` with plain objects, so no store
 * or rendering takes part. The cases override a few defaults of `opening` and compare parts of the
 * returned object. They mostly settle which source wins when a prefill, a preset, a parent task or
 * a stored item offers the same value. A fixed `now` goes into each call, so nothing depends on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent, EventPrefill } from '../../model/types';
import { openEventForm, type EditorOpening } from './openEventForm';

const calendars: Calendar[] = [
  { id: 'events', name: 'Events', color: '#336699', isVisible: true, isDefault: true, supportedComponents: ['VEVENT'] },
  { id: 'todo', name: 'Todo', color: '#993366', isVisible: true, isDefault: false, supportedComponents: ['VTODO'] },
  { id: 'feed', name: 'Feed', color: '#669933', isVisible: true, isDefault: false, readOnly: true },
];

/**
 * A stored all-day task whose `start` and `dueDate` agree; cases override one or the other to show
 * which of them a form field is read from.
 */
const task = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 't1',
  calendarId: 'todo',
  type: 'task',
  title: 'Pay rent',
  start: '2025-03-05T00:00:00',
  end: '2025-03-05T23:59:59',
  dueDate: '2025-03-05',
  isAllDay: true,
  ...fields,
});

/**
 * An opening for a new event with nothing preset, so whatever a case sees in the form comes from
 * the fields it passed.
 */
function opening(fields: Partial<EditorOpening>): EditorOpening {
  return {
    isModalOpen: true,
    selectedEventId: null,
    selectedDate: null,
    selectedEndDate: null,
    selectedEventType: 'event',
    initialTitle: null,
    initialCalendarId: null,
    subtaskParentId: null,
    pendingEventPrefill: null,
    events: [],
    calendars,
    categories: [],
    ...fields,
  };
}

/**
 * Months count from zero, so this is 1 March 2025, 08:00 device time.
 */
const now = new Date(2025, 2, 1, 8, 0);

describe('openEventForm', () => {
  it('takes a prefill over the computed form and asks for it to be cleared', () => {
    const prefill: EventPrefill = { title: 'Concert', location: 'Hall', start: '2025-03-08T19:30', end: '2025-03-08T22:00', allDay: false };
    // The prefill supplies title, description, location and all-day flag only. Its start and end
    // do not reach the form by themselves, so they are handed over as the selected dates too,
    // which is where 19:30 and 22:00 come from.
    const opened = openEventForm(opening({ pendingEventPrefill: prefill, selectedDate: prefill.start!, selectedEndDate: prefill.end! }), {}, now);
    expect(opened.form).toMatchObject({ title: 'Concert', location: 'Hall', description: '', isAllDay: false, startTime: '19:30', endTime: '22:00' });
    expect(opened).toMatchObject({ kind: 'event', prefillRead: true, descriptionOpen: false, storedItem: undefined });
    // A typed title beats the prefill's, while the prefill's description still gets in and, not
    // being empty, opens the description.
    expect(openEventForm(opening({ pendingEventPrefill: { ...prefill, description: 'Doors 19:00' }, initialTitle: 'Typed' }), {}, now)).toMatchObject({
      form: { title: 'Typed', description: 'Doors 19:00' },
      descriptionOpen: true,
    });
  });

  it('offers only calendars of the kind, read-only ones included, and a parent task wins the calendar', () => {
    expect(openEventForm(opening({}), {}, now).form.calendarId).toBe('events');
    // 'events' is the default calendar but takes no tasks, so it is filtered out before the form's
    // calendar is computed.
    expect(openEventForm(opening({ selectedEventType: 'task' }), {}, now).form.calendarId).toBe('todo');
    expect(openEventForm(opening({ initialCalendarId: 'feed' }), {}, now).form.calendarId).toBe('feed');
    const parent = task({ id: 'p', calendarId: 'feed', dueDate: '2025-04-01' });
    const child = openEventForm(opening({ selectedEventType: 'task', subtaskParentId: 'p', initialCalendarId: 'todo', events: [parent] }), {}, now);
    expect(child.form.calendarId).toBe('feed');
    expect(child.task).toMatchObject({ parentTaskId: 'p', dueDate: '2025-04-01', initialDueDate: '2025-04-01', dueAllDay: true, dueTime: '09:00' });
  });

  // The first row's start reads as 00:00, which is shown as 09:00 because the user never gave a
  // time. The last row keeps a start of 7 March to prove that it is not taken for a missing due
  // date, and an undefined `isAllDay` counts as all-day.
  it.each([
    ['a date-only task', task({}), { dueDate: '2025-03-05', dueTime: '09:00', dueAllDay: true, completed: false }],
    ['a task due at a time', task({ start: '2025-03-05T14:30:00', end: '2025-03-05T14:30:00', dueDate: '2025-03-05T14:30:00', isAllDay: false, priority: 1, completed: true }), { dueDate: '2025-03-05', dueTime: '14:30', dueAllDay: false, completed: true, priority: 1 }],
    ['a task without due date', task({ dueDate: undefined, start: '2025-03-07T00:00:00', isAllDay: undefined as unknown as boolean }), { dueDate: '', dueAllDay: true }],
  ])('fills the task fields of %s', (_, stored, expected) => {
    const opened = openEventForm(opening({ selectedEventId: 't1', events: [stored] }), {}, now);
    expect(opened.kind).toBe('task');
    // `initialDueDate` must equal the due date on opening, also when both are empty.
    expect(opened.task).toMatchObject({ ...expected, initialDueDate: expected.dueDate });
  });

  it('takes the due date of an opened occurrence from its id, and the parent from the item', () => {
    const series = task({ recurrence: { frequency: 'weekly' }, parentTaskId: 'p' });
    // The id is the master's id, a hyphen and the day: cutting 't1-' off 't1-2025-03-12' leaves
    // the due date, which replaces the master's own 5 March. The stored item and the attachment
    // key remain the master's.
    const opened = openEventForm(opening({ selectedEventId: 't1-2025-03-12', events: [series] }), {}, now);
    expect(opened.task).toMatchObject({ dueDate: '2025-03-12', initialDueDate: '2025-03-12', parentTaskId: 'p' });
    expect(opened.storedItem).toBe(series);
    expect(opened.attachmentKey).toBe('t1');
  });

  it('gives a new task the time of a timed prefill, and an event empty task fields', () => {
    const prefill: EventPrefill = { title: 'Call', start: '2025-03-09T16:15', allDay: false, kind: 'task' };
    // The time is taken only when the prefill says `allDay: false` and the selected date contains
    // a 'T'; otherwise the task would be all-day with 09:00.
    const opened = openEventForm(opening({ selectedEventType: 'task', pendingEventPrefill: prefill, selectedDate: prefill.start! }), {}, now);
    expect(opened.task).toMatchObject({ dueDate: '2025-03-09', dueTime: '16:15', dueAllDay: false });
    // The same selected date leaves no trace in the task fields of an event, which keep their
    // defaults.
    expect(openEventForm(opening({ selectedDate: '2025-03-09T16:15' }), {}, now).task).toEqual({
      dueDate: '',
      initialDueDate: '',
      dueTime: '09:00',
      dueAllDay: true,
      completed: false,
      priority: undefined,
      parentTaskId: undefined,
    });
  });

  it('records how the opened item wrote its times', () => {
    const zoned: CalendarEvent = { id: 'e', calendarId: 'events', title: 'NY', start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false, timezone: 'America/New_York' };
    const opened = openEventForm(opening({ selectedEventId: 'e', events: [zoned] }), { defaultDuration: 30, defaultReminderMinutes: 10 }, now);
    // The shown start is compared with the form's own fields, not with fixed texts, since 09:00 in
    // New York shows as a different time in each device zone.
    expect(opened.timeOrigin).toMatchObject({ form: 'wallClock', timezone: 'America/New_York', start: { text: zoned.start, date: opened.form.startDate, time: opened.form.startTime } });
    // Only `start` gains a 'Z' here; the end remains a wall clock, and the start alone decides the
    // form.
    expect(openEventForm(opening({ selectedEventId: 'e', events: [{ ...zoned, start: '2025-03-05T14:00:00Z', timezone: undefined }] }), {}, now).timeOrigin?.form).toBe('instant');
  });
});
