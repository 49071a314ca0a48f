/*
 * Checks how stored tasks become list rows: which ones are left out, which occurrence stands for a
 * series, and what the recurrence label says. A small two-day series and a helper that makes
 * overrides for single days supply most of the cases. The rows are built directly from lists,
 * without the store.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent } from '../../model/types';
import { buildTaskListItems } from './taskListItems';

/**
 * The empty colour exercises the fallback, and the invisible calendar exercises the filter.
 */
const CALENDARS: Calendar[] = [
  { id: 'home', name: 'Home', color: '#336699', isVisible: true, isDefault: false },
  { id: 'plain', name: 'Plain', color: '', isVisible: true, isDefault: false },
  { id: 'hidden', name: 'Hidden', color: '#112233', isVisible: false, isDefault: false },
];

/**
 * The rule yields two occurrences, 1 and 2 June, so two completed overrides use the series up.
 */
const master: CalendarEvent = {
  id: 'm',
  uid: 'm-uid',
  calendarId: 'home',
  title: 'Water plants',
  type: 'task',
  isAllDay: true,
  start: '2024-06-01',
  end: '2024-06-01',
  dueDate: '2024-06-01',
  rruleString: 'FREQ=DAILY;COUNT=2',
};

/**
 * `recurrenceId` is what makes this an override rather than a master; `recurrenceMasterId` ties it
 * to the series, ahead of the uid copied from the master.
 */
const override = (day: string, completed: boolean): CalendarEvent => ({
  ...master,
  id: `m-${day}`,
  rruleString: undefined,
  recurrenceId: day,
  recurrenceMasterId: 'm',
  start: day,
  end: day,
  dueDate: day,
  completed,
});

describe('task list rows', () => {
  it('shows a series as its next open occurrence, keeping the master id', () => {
    // The override is listed before its master and still gets the master's rule text, so the
    // lookup must not depend on input order.
    const [first, row] = buildTaskListItems([override('2024-06-01', true), master], CALENDARS);
    expect(first.recurrenceLabel).toBe('Every day for 2 times\nThis occurrence: Sat, 1 Jun 2024');
    // `id` stays the master's, so writes reach the stored series, while `occurrenceEventId` and
    // the dates belong to 2 June, the first day without a completed override.
    expect(row).toMatchObject({
      id: 'm',
      occurrenceEventId: 'm-2024-06-02',
      occurrenceStart: '2024-06-02',
      dueDate: '2024-06-02',
      completed: false,
      taskStatus: 'NEEDS-ACTION',
      calendarColor: '#336699',
      recurrenceLabel: 'Every day for 2 times\nNext: Sun, 2 Jun 2024\n1 completed so far',
    });
  });

  it('shows a series with no occurrence left as one done row', () => {
    const rows = buildTaskListItems([master, override('2024-06-01', true), override('2024-06-02', true)], CALENDARS);
    expect(rows.map((r) => [r.id, r.completed])).toEqual([
      ['m', true],
      ['m-2024-06-01', true],
      ['m-2024-06-02', true],
    ]);
    expect(rows[0].recurrenceLabel?.split('\n').at(-1)).toBe('No occurrences left');
    expect(rows[0].taskStatus).toBe('COMPLETED');
  });

  it('labels a fresh series and an override without its master', () => {
    // The override still shares the master's uid, but "elsewhere" takes precedence and matches
    // nothing. It therefore gets the generic label and does not count towards the series'
    // progress.
    const rows = buildTaskListItems([master, { ...override('2024-07-01', false), recurrenceMasterId: 'elsewhere' }], CALENDARS);
    expect(rows[0].recurrenceLabel?.split('\n').at(-1)).toBe('None completed yet — tick to advance');
    expect(rows[1].recurrenceLabel).toBe('Repeating task\nThis occurrence: Mon, 1 Jul 2024');
  });

  // Row d has no `type`, which is enough to keep it out.
  it('leaves out hidden calendars, cancelled tasks and other kinds; colours fall back', () => {
    const rows = buildTaskListItems(
      [
        { id: 'a', calendarId: 'plain', title: 'a', type: 'task', start: '', end: '', isAllDay: true },
        { id: 'b', calendarId: 'hidden', title: 'b', type: 'task', start: '', end: '', isAllDay: true },
        { id: 'c', calendarId: 'home', title: 'c', type: 'task', taskStatus: 'CANCELLED', start: '', end: '', isAllDay: true },
        { id: 'd', calendarId: 'home', title: 'd', start: '2024-06-01', end: '2024-06-01', isAllDay: true },
      ],
      CALENDARS,
    );
    expect(rows.map((r) => [r.id, r.calendarColor])).toEqual([['a', '#888']]);
  });
});
