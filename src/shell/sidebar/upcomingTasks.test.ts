/*
 * Feeds small task lists through the sidebar's selection, with today fixed so that due days fall
 * on known sides of it. The cases cover the cuts and order of the list, what is left out, how a
 * series is stood for by one row, and the count of open subtasks. Results are mostly compared by
 * id; the cases on reuse compare the list object itself.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent } from '../../model/types';
import { countOpenTopLevelTasks } from './openTaskCount';
import { listedTasks, openSubtaskCounter, upcomingTasks } from './upcomingTasks';

const TODAY = '2025-06-10';
const calendars: Calendar[] = [
  { id: 'c', name: 'Mine', color: '#4285F4', isVisible: true, isDefault: true },
  { id: 'hidden', name: 'Hidden', color: '#EA4335', isVisible: false, isDefault: false },
];

/**
 * A task is undated unless patched: `start` is set, but sorting and the overdue test read only
 * `dueDate`.
 */
function task(id: string, patch: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'c', type: 'task', title: id, start: '2025-06-01T09:00:00', end: '2025-06-01T09:00:00', isAllDay: false, ...patch };
}

const dueOn = (day: string, time = '09:00:00') => ({ dueDate: `${day}T${time}` });
/**
 * `Date.UTC` carries days across month ends and months count from 0, so 5 is June: offset 0 gives
 * 2025-06-10 and -9 gives 2025-06-01.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2025, 5, 10 + offset));
  return d.toISOString().slice(0, 10);
};
const ids = (list: CalendarEvent[]) => list.map((t) => t.id);

describe('upcoming tasks', () => {
  // In the first row 12 upcoming are cut to 8 and 6 overdue to 5; the joined 13 are then cut to
  // 10, leaving room for two overdue. In the second, 3 and 5 make 8, below the limit, so only the
  // overdue share cuts.
  it.each([
    { upcoming: 12, overdue: 6, listed: [...Array.from({ length: 8 }, (_, i) => `u${i}`), 'o0', 'o1'] },
    { upcoming: 3, overdue: 9, listed: ['u0', 'u1', 'u2', 'o0', 'o1', 'o2', 'o3', 'o4'] },
  ])('with $upcoming upcoming and $overdue overdue lists the soonest upcoming, then the oldest overdue', ({ upcoming, overdue, listed }) => {
    // Overdue tasks go in first and the upcoming ones latest first, so the expected order cannot
    // come from the input order.
    const items = [
      ...Array.from({ length: overdue }, (_, i) => task(`o${i}`, dueOn(day(i - overdue)))),
      ...Array.from({ length: upcoming }, (_, i) => task(`u${i}`, dueOn(day(i)))).reverse(),
    ];
    expect(ids(upcomingTasks(items, calendars, TODAY))).toEqual(listed);
  });

  it('counts a task due today at midnight as upcoming and one due yesterday at 23:59 as overdue; undated ones come last', () => {
    const items = [task('undated'), task('yesterday', dueOn(day(-1), '23:59:00')), task('midnight', dueOn(TODAY, '00:00:00')), task('tomorrow', dueOn(day(1)))];
    // Days are compared as date keys, not times: midnight today has today's key and is not before
    // it. "undated" sorts as infinitely late among the upcoming, which still puts it ahead of the
    // overdue "yesterday".
    expect(ids(upcomingTasks(items, calendars, TODAY))).toEqual(['midnight', 'tomorrow', 'undated', 'yesterday']);
  });

  it('leaves out completed, cancelled, subtasks and tasks of hidden calendars', () => {
    const items = [
      task('open'),
      task('done', { completed: true }),
      task('cancelled', { taskStatus: 'CANCELLED', rruleString: 'FREQ=DAILY' }),
      task('child', { parentTaskId: 'open' }),
      task('elsewhere', { calendarId: 'hidden' }),
      { ...task('event'), type: 'event' as const },
    ];
    // The cancelled task carries a rule, which shows that its status drops it before the series is
    // looked up.
    expect(ids(upcomingTasks(items, calendars, TODAY))).toEqual(['open']);
    // The header counts stored records: the cancelled task is not completed.
    expect(countOpenTopLevelTasks(items, calendars)).toBe(2);
  });
});

describe('recurring tasks in the list', () => {
  // Three weekly occurrences: 1, 8 and 15 June.
  const master = task('series', { uid: 'series', start: '2025-06-01T09:00:00', end: '2025-06-01T09:00:00', dueDate: '2025-06-01T09:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY;COUNT=3' });
  // The override's `recurrenceMasterId` equals the master's id, the key under which the master
  // looks for its group first.
  const override = (recurrenceId: string, patch: Partial<CalendarEvent> = {}) =>
    task(`series-${recurrenceId}`, { uid: 'series', recurrenceId, recurrenceMasterId: 'series', start: recurrenceId, end: recurrenceId, dueDate: recurrenceId, timezone: 'Europe/Berlin', ...patch });

  it('shows a series once, as its next open occurrence', () => {
    const items = [master, override('2025-06-01T09:00:00', { completed: true })];
    const listed = upcomingTasks(items, calendars, TODAY);
    expect(listed).toHaveLength(1);
    // With 1 June completed the next open one is 8 June. It lies before today, yet is listed: the
    // series is not moved on to a future date.
    expect(listed[0]).toMatchObject({ occurrenceMasterId: 'series', start: '2025-06-08T09:00:00' });
  });

  it('lists nothing for a series whose every occurrence is done', () => {
    // One completed override for each of the three occurrences leaves the walk nothing to find.
    const items = [master, ...['2025-06-01', '2025-06-08', '2025-06-15'].map((d) => override(`${d}T09:00:00`, { completed: true }))];
    expect(upcomingTasks(items, calendars, TODAY)).toEqual([]);
  });

  it('lists an open override of the next occurrence once, as the override', () => {
    // The series' next open occurrence is 1 June, but with the override taken as completed it is 8
    // June. The two differ, so the master adds no row, and the override is listed as an ordinary
    // task.
    const moved = override('2025-06-01T09:00:00', { title: 'Moved', dueDate: '2025-06-02T09:00:00' });
    const listed = upcomingTasks([master, moved], calendars, TODAY);
    expect(listed).toEqual([moved]);
  });

  it('keeps the list itself across an unrelated change, and moves on when the series gains an override', () => {
    const other = task('other', dueOn(day(3)));
    const before = listedTasks([master, other], calendars, TODAY);
    const unrelated = task('unrelated', { type: 'event' });
    const after = listedTasks([master, other, unrelated], calendars, TODAY);
    // Identity holds because the series' occurrence is remembered per master object, so both calls
    // yield the same records and the earlier array is returned.
    expect(after).toBe(before);
    // The same master now has one override instead of none, so the remembered occurrence no longer
    // matches and is worked out again.
    const next = listedTasks([master, other, override('2025-06-01T09:00:00', { completed: true })], calendars, TODAY);
    expect(next.find((t) => t.occurrenceMasterId === 'series')?.start).toBe('2025-06-08T09:00:00');
  });
});

describe('open subtask counts', () => {
  it('counts open descendants, and nothing below a completed subtask', () => {
    const items = [
      task('parent'),
      task('a', { parentTaskId: 'parent' }),
      task('b', { parentTaskId: 'parent' }),
      task('b1', { parentTaskId: 'b' }),
      task('done', { parentTaskId: 'parent', completed: true }),
      task('under-done', { parentTaskId: 'done' }),
    ];
    const count = openSubtaskCounter(items);
    // "parent" counts a, b and b1. "done" is never filed as a child, so nothing leads down to
    // "under-done".
    expect([count('parent'), count('b'), count('a')]).toEqual([3, 1, 0]);
  });

  it('survives a parent loop', () => {
    const count = openSubtaskCounter([task('x', { parentTaskId: 'y' }), task('y', { parentTaskId: 'x' })]);
    // From x the count reaches y, then skips x because it is already on the path: 1 + 0.
    expect(count('x')).toBe(1);
  });
});
