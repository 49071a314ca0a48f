/*
 * Checks how an editor form becomes a new item or a patch of a stored one: whether its times are
 * written as instants or wall clocks, which zone goes with them, and how a task's due date sets
 * them. Tests of stored items add a record to the calendar store, open the form on it, change form
 * fields and read the patch the builder returns. Tests of new items start from a form made by hand
 * and need no stored record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { createEventFormState, createTaskFormFields } from '../form/eventFormState';
import { addMinutesToFormTime } from '../form/formTiming';
import { buildNewItem, buildWholeItemSave } from './buildItems';
import { deviceZone } from './deviceZone';
import { openedForm } from './editorForms';
import type { EventSaveRequest } from './saveEvent';

/**
 * `extra` is spread last, so a test can replace each default; the default times name no zone and
 * last one hour.
 */
const item = (extra: Partial<CalendarEvent>): CalendarEvent => ({ id: 'e', calendarId: 'work', title: 'Call', start: '2025-06-10T09:00:00', end: '2025-06-10T10:00:00', isAllDay: false, ...extra });

/**
 * The record must be in the store first, because `openedForm` reads the store's events at the
 * moment it is called.
 */
function stored(record: CalendarEvent): EventSaveRequest {
  calendarStore.getState().addEvent(record);
  return openedForm(record.id);
}

/**
 * Looks the record up by the request's id, so it must already have been added; the builder's
 * override changes are left out of the result.
 */
function patchOf(request: EventSaveRequest): Partial<CalendarEvent> {
  const state = calendarStore.getState();
  return buildWholeItemSave(request, state.events.find((e) => e.id === request.editedId)!, state.events).patch;
}

/**
 * Moves start and end by the same minutes, so the length stays. Date and time are replaced
 * together, because a shift near midnight in the device zone can change the date too.
 */
const later = (request: EventSaveRequest, minutes = 60): EventSaveRequest => {
  const start = addMinutesToFormTime({ date: request.form.startDate, time: request.form.startTime }, minutes);
  const end = addMinutesToFormTime({ date: request.form.endDate, time: request.form.endTime }, minutes);
  return { ...request, form: { ...request.form, startDate: start.date, startTime: start.time, endDate: end.date, endTime: end.time } };
};

// The helpers write to the shared calendar store and most records reuse the id 'e', so each test
// needs a fresh one.
beforeEach(resetStores);

describe('the times a save writes, shown in device time and written in the item form', () => {
  it('a title edit leaves a New York wall clock as it was, whatever the device zone', () => {
    const request = stored(item({ timezone: 'America/New_York' }));
    const patch = patchOf({ ...request, form: { ...request.form, title: 'Call Ann' } });
    // The patch has no `timezone` key when the save names no zone, and the stored zone then stays;
    // the fallback stands for that case.
    expect([patch.start, patch.end, patch.timezone ?? 'America/New_York']).toEqual(['2025-06-10T09:00:00', '2025-06-10T10:00:00', 'America/New_York']);
  });

  it('a moved New York wall clock stays one in New York', () => {
    // The hour is added in device time, yet 09:00 in New York must come back as 10:00 in New York.
    const patch = patchOf(later(stored(item({ timezone: 'America/New_York' }))));
    expect([patch.start, patch.end]).toEqual(['2025-06-10T10:00:00', '2025-06-10T11:00:00']);
  });

  it('an instant stays an instant', () => {
    const patch = patchOf(later(stored(item({ start: '2025-06-10T09:00:00.000Z', end: '2025-06-10T10:00:00.000Z' }))));
    expect([patch.start, patch.end]).toEqual(['2025-06-10T10:00:00.000Z', '2025-06-10T11:00:00.000Z']);
  });

  it('an instant a save makes recurring becomes a wall clock in the device zone, at the same moment', () => {
    const request = stored(item({ start: '2025-06-10T09:00:00.000Z', end: '2025-06-10T10:00:00.000Z' }));
    const patch = patchOf({ ...request, form: { ...request.form, recurring: true, recurrence: 'weekly' } });
    expect(patch.timezone).toBe(deviceZone());
    expect(patch.start).not.toMatch(/Z$/);
    // The wall clock text depends on the machine's zone, so the moment is compared instead: parsed
    // in the patch's zone, it must still be 09:00 UTC. Month 5 is June.
    expect(parseTimeText(patch.start!, patch.timezone)).toBe(Date.UTC(2025, 5, 10, 9));
    expect(patch.rruleString).toBe('FREQ=WEEKLY');
  });

  it('an existing series on an instant keeps its form', () => {
    // This item already has a rule, unlike the one above that gains it in the save, so its start
    // must keep the Z.
    const request = stored(item({ start: '2025-06-10T09:00:00.000Z', end: '2025-06-10T10:00:00.000Z', rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily', interval: 1 } }));
    expect(patchOf(later(request)).start).toBe('2025-06-10T10:00:00.000Z');
  });

  it('an all-day date left alone keeps its text', () => {
    const patch = patchOf(stored(item({ start: '2025-06-10', end: '2025-06-11', isAllDay: true, title: 'Trip' })));
    expect([patch.start, patch.end]).toEqual(['2025-06-10', '2025-06-11']);
  });
});

describe('buildNewItem', () => {
  const form = createEventFormState({ title: 'Gym', startDate: '2025-06-10', startTime: '18:00', endDate: '2025-06-10', endTime: '19:30', calendarId: 'work' });

  it('writes a single event as instants', () => {
    const record = buildNewItem({ kind: 'event', form, task: createTaskFormFields(), recurringAllowed: true }, 'n');
    expect(record).toMatchObject({ id: 'n', calendarId: 'work', isAllDay: false, type: 'event', categories: [] });
    // 18:00 in the device zone can fall on 10 or 11 June in UTC, so the last digit of the day and
    // the hour are left open.
    expect(record.start).toMatch(/^2025-06-1\dT\d\d:\d\d:00\.000Z$/);
    expect(parseTimeText(record.end) - parseTimeText(record.start)).toBe(90 * 60_000);
    expect(record.timezone).toBeUndefined();
  });

  it('writes a new series as a wall clock in the device zone', () => {
    const record = buildNewItem({ kind: 'event', form: { ...form, recurring: true, recurrence: 'weekly', byWeekday: [2] }, task: createTaskFormFields(), recurringAllowed: true }, 'n');
    // 10 June 2025 is a Tuesday, weekday 2 counted from Sunday as 0, so [2] becomes BYDAY=TU and
    // the start fits its own rule.
    expect([record.start, record.end, record.timezone, record.rruleString]).toEqual(['2025-06-10T18:00:00', '2025-06-10T19:30:00', deviceZone(), 'FREQ=WEEKLY;BYDAY=TU']);
    expect(record.recurrence).toEqual({ frequency: 'weekly', interval: 1, byWeekday: [2] });
  });

  it.each([
    ['due on a date', { dueDate: '2025-06-12', dueAllDay: true }, { start: '2025-06-12T00:00:00', end: '2025-06-12T23:59:59', dueDate: '2025-06-12', isAllDay: true }],
    ['due at a time', { dueDate: '2025-06-12', dueAllDay: false, dueTime: '10:30' }, { start: '2025-06-12T10:30:00', end: '2025-06-12T10:30:00', dueDate: '2025-06-12T10:30:00', isAllDay: false }],
  ])('writes a task %s', (_name, task, expected) => {
    // The form still says 18:00 to 19:30 on 10 June; the expected times come from the due date
    // alone.
    const record = buildNewItem({ kind: 'task', form, task: createTaskFormFields(task), recurringAllowed: true }, 't');
    expect(record).toMatchObject({ ...expected, type: 'task', completed: false });
    expect([record.reminders, record.transparency, record.travelDuration]).toEqual([undefined, undefined, undefined]);
  });

  it('saves no rule for a task that may not repeat', () => {
    // The form asks for repetition, so `recurringAllowed: false` is what must keep the rule out.
    const record = buildNewItem({ kind: 'task', form: { ...form, recurring: true }, task: createTaskFormFields({ dueDate: '2025-06-12' }), recurringAllowed: false }, 't');
    expect([record.rruleString, record.recurrence]).toEqual([undefined, undefined]);
  });
});

describe('a task whose due date is cleared', () => {
  it('is saved all-day and without due date', () => {
    calendarStore.getState().addEvent(item({ id: 't', type: 'task', start: '2025-06-12T00:00:00', end: '2025-06-12T23:59:59', isAllDay: true, dueDate: '2025-06-12' }));
    const request = openedForm('t', 'task');
    const patch = patchOf({ ...request, task: { ...request.task, dueDate: '' } });
    expect(patch).toMatchObject({ isAllDay: true, dueDate: undefined });
    // The key itself must be there: spread over the stored item, a patch without it would leave
    // the old due date standing.
    expect('dueDate' in patch).toBe(true);
  });
});
