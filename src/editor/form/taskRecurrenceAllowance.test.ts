/*
 * Checks each reason that stops a task from repeating, which of them is given when several apply,
 * and which items count as subtasks.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { taskRecurrenceAllowance } from './taskRecurrenceAllowance';

const child: CalendarEvent = { id: 'c', calendarId: 'todo', type: 'task', title: 'Child', start: '', end: '', isAllDay: true, parentTaskId: 't1' };
/**
 * Same parent link as `child` but of type 'event', so only the type check can exclude it.
 */
const eventNamingParent: CalendarEvent = { ...child, id: 'e', type: 'event' };

describe('taskRecurrenceAllowance', () => {
  // The second row meets all three conditions at once, a due date of one space counting as empty,
  // and must give the first reason. The row without an id skips the search for subtasks, although
  // `child` is in the list.
  it.each<[string, { dueDate: string; parentTaskId?: string }, CalendarEvent[], string | undefined, string | null]>([
    ['a due task alone', { dueDate: '2025-03-05' }, [], 't1', null],
    ['a cleared due date, before anything else', { dueDate: ' ', parentTaskId: 'p' }, [child], 't1', 'needs a due date'],
    ['a subtask', { dueDate: '2025-03-05', parentTaskId: 'p' }, [child], 't1', 'subtasks cannot repeat'],
    ['a task with subtasks', { dueDate: '2025-03-05' }, [child], 't1', 'tasks with subtasks cannot repeat'],
    ['a new task (no subtasks can name it)', { dueDate: '2025-03-05' }, [child], undefined, null],
    ['only tasks count as subtasks', { dueDate: '2025-03-05' }, [eventNamingParent], 't1', null],
  ])('%s', (_, task, items, id, reason) => {
    expect(taskRecurrenceAllowance(task, items, id)).toBe(reason);
  });
});
