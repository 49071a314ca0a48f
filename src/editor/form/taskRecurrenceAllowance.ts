import type { CalendarEvent } from '../../model/types';
import type { TaskFormFields } from './eventFormState';

/**
 * Why a task may not repeat, or null when it may. Events may always repeat.
 * `taskId` is the edited task's stored id (absent for a new task).
 */
export function taskRecurrenceAllowance(task: Pick<TaskFormFields, 'dueDate' | 'parentTaskId'>, items: readonly CalendarEvent[], taskId?: string): string | null {
  if (task.dueDate.trim() === '') return 'needs a due date';
  if (task.parentTaskId) return 'subtasks cannot repeat';
  if (taskId && items.some((item) => item.type === 'task' && item.parentTaskId === taskId)) return 'tasks with subtasks cannot repeat';
  return null;
}
