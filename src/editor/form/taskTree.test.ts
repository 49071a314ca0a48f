/*
 * Runs the walks over parent links on small hand-made trees, including links that form a circle,
 * where a walk that forgot its path would not end.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { descendantTaskIds, offeredParentTasks, subtasksOf } from './taskTree';

/**
 * The id doubles as the title, and the second argument links the task to its parent.
 */
const task = (id: string, parentTaskId?: string, calendarId = 'todo'): CalendarEvent => ({ id, calendarId, type: 'task', title: id, start: '', end: '', isAllDay: true, parentTaskId });

describe('task tree walks', () => {
  it('finds every level below a task', () => {
    const items = [task('a'), task('b', 'a'), task('c', 'b'), task('d', 'c'), task('x')];
    expect([...descendantTaskIds(items, 'a')].sort()).toEqual(['b', 'c', 'd']);
    expect(subtasksOf(items, 'a').map((t) => t.id)).toEqual(['b']);
  });

  it('ends on a circle of parents, a task naming itself included', () => {
    // From 'a' the walk finds 'b', then 'c', then meets 'a' again and skips it, so a task is never
    // below itself.
    const items = [task('a', 'c'), task('b', 'a'), task('c', 'b'), task('s', 's')];
    expect([...descendantTaskIds(items, 'a')].sort()).toEqual(['b', 'c']);
    expect([...descendantTaskIds(items, 's')]).toEqual([]);
  });

  it('offers as parents the calendar’s other tasks that are not below the edited one', () => {
    // For 'a', the list drops 'a' itself, 'b' and 'c' below it, 'e' in another calendar and the
    // event 'f'.
    const items = [task('a'), task('b', 'a'), task('c', 'b'), task('d'), task('e', undefined, 'home'), { ...task('f'), type: 'event' as const }];
    expect(offeredParentTasks(items, 'todo', 'a').map((t) => t.id)).toEqual(['d']);
    expect(offeredParentTasks(items, 'todo').map((t) => t.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
