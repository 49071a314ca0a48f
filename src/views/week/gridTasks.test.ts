/*
 * Runs one fixed set of tasks through the calendar and category filters and looks at which day
 * list each lands in. Every fixture but the first two differs from a plain shown task in a single
 * respect, so a wrong list points at the rule that failed.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { buildGridTasks } from './gridTasks';
import { listOf } from './dayPieces';

const calendar = (id: string, over: Partial<Calendar> = {}): Calendar => ({ id, name: id, color: '#336699', isVisible: true, isDefault: false, ...over });
/**
 * The start is midnight even for a task due at 14:30, so only `dueDate` can decide between timed
 * and untimed.
 */
const task = (id: string, calendarId: string, dueDate: string, categories?: string[]): CalendarEvent => ({
  id,
  calendarId,
  type: 'task',
  title: id,
  start: `${dueDate.slice(0, 10)}T00:00:00`,
  end: `${dueDate.slice(0, 10)}T00:00:00`,
  isAllDay: false,
  dueDate,
  categories,
});
const categories: Category[] = [{ id: 'c-work', name: 'Work', color: '#112233' }];

describe('tasks of a time grid', () => {
  const items = [
    task('shown', 'home', '2025-03-11'),
    task('timed', 'home', '2025-03-11T14:30:00'),
    task('hidden-calendar', 'hidden', '2025-03-11'),
    task('tasks-off', 'quiet', '2025-03-11'),
    task('work-by-name', 'home', '2025-03-12', ['Work']),
    task('work-by-id', 'home', '2025-03-12', ['c-work']),
    task('other-category', 'home', '2025-03-12', ['Other']),
  ];
  // `home` leaves `showTasksInViews` unset, which counts as shown; only an explicit false hides
  // the tasks.
  const calendars = [calendar('home'), calendar('hidden', { isVisible: false }), calendar('quiet', { showTasksInViews: false })];
  const days = ['2025-03-11', '2025-03-12'];

  it('keeps those of visible calendars that show their tasks, split by whether they have a due time', () => {
    // With nothing selected the category filter is off, so tasks without categories pass too.
    const { timed, untimed } = buildGridTasks(items, days, { calendars, categories, selectedCategoryIds: [] });
    expect(listOf(untimed, '2025-03-11').map((t) => t.id)).toEqual(['shown']);
    expect(listOf(timed, '2025-03-11').map((t) => t.id)).toEqual(['timed']);
    expect(listOf(untimed, '2025-03-12').map((t) => t.id)).toEqual(['work-by-name', 'work-by-id', 'other-category']);
  });

  it('follows the category filter, categories named by name or by id', () => {
    const { untimed } = buildGridTasks(items, days, { calendars, categories, selectedCategoryIds: ['c-work'] });
    // The first day now has no entry in the map, and `listOf` still yields an empty list for it.
    expect(days.map((day) => listOf(untimed, day).map((t) => t.id))).toEqual([[], ['work-by-name', 'work-by-id']]);
  });
});
