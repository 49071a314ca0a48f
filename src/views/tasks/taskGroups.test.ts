/*
 * Runs rows through grouping and then flattening, and compares the outcome as short text lines.
 * Each expectation therefore covers the headers, their counts, the row order and the nesting
 * together. Today is a fixed key, and the set of completing ids is passed in directly, so no
 * animation or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { buildTaskGroups, flattenTaskGroups, type TaskTab } from './taskGroups';

/**
 * The due dates below are measured from this day: 2024-06-16 is six days on and still "This week",
 * 2024-06-20 is ten days on and "Later".
 */
const TODAY = '2024-06-10';

function task(id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'default', title: id, start: '', end: '', isAllDay: true, type: 'task', ...fields };
}

/** The flat list as short lines: "# Label n" for a header, indentation and the id for a row. */
function lines(rows: CalendarEvent[], tab: TaskTab = 'active', completing: string[] = []): string[] {
  return flattenTaskGroups(buildTaskGroups(rows, tab, new Set(completing), TODAY)).map((line) =>
    line.kind === 'header' ? `# ${line.label} ${line.count}` : `${'  '.repeat(line.depth)}${line.row.id}`,
  );
}

describe('task groups', () => {
  // The two undated rows surround the others in the input and keep their own order, which rests on
  // the sort being stable.
  it('sorts by due instant into the groups, undated last in store order', () => {
    const rows = [
      task('none1'),
      task('later', { dueDate: '2024-06-30' }),
      task('today-late', { dueDate: '2024-06-10T18:00:00', isAllDay: false }),
      task('today-early', { dueDate: '2024-06-10T08:00:00', isAllDay: false }),
      task('none2'),
      task('overdue', { dueDate: '2024-06-01' }),
      task('week', { dueDate: '2024-06-16' }),
    ];
    expect(lines(rows)).toEqual(['# Overdue 1', 'overdue', '# Today 2', 'today-early', 'today-late', '# This week 1', 'week', '# Later 1', 'later', '# No due date 2', 'none1', 'none2']);
  });

  // On its own the subtask, 35 days away, would be "Later" and sort after its parent. It takes the
  // root's group instead, and the header count of 2 includes it.
  it('keeps a subtask due next month under its parent due today', () => {
    const rows = [task('sub', { dueDate: '2024-07-15', parentTaskId: 'parent' }), task('parent', { dueDate: TODAY })];
    expect(lines(rows)).toEqual(['# Today 2', 'parent', '  sub']);
  });

  // The done parent is not among the active rows, so the subtask's link finds nothing there and it
  // becomes a root. Its own due date, two days ahead, then picks the group.
  it('shows a subtask of a done parent as a root of its own group, and the parent under Done', () => {
    const rows = [task('parent', { dueDate: TODAY, completed: true }), task('sub', { dueDate: '2024-06-12', parentTaskId: 'parent' })];
    expect(lines(rows, 'active')).toEqual(['# This week 1', 'sub']);
    expect(lines(rows, 'all')).toEqual(['# This week 1', 'sub', '# Done 1', 'parent']);
    expect(lines(rows, 'completed')).toEqual(['# Done 1', 'parent']);
  });

  // Both rows come out at depth 0, so the group is worked out afresh for each and they can land
  // under different headers.
  it('keeps a cycle of active tasks on screen, each a root in its own group', () => {
    const rows = [task('a', { dueDate: TODAY, parentTaskId: 'b' }), task('b', { dueDate: '2024-06-20', parentTaskId: 'a' })];
    expect(lines(rows)).toEqual(['# Today 1', 'a', '# Later 1', 'b']);
  });

  // "going" is already stored as completed; its id in the completing set is all that holds it
  // under Today. Without that id the Active tab is empty.
  it('keeps a completing row among the active ones, and sorts Done latest first, undated last', () => {
    const rows = [
      task('going', { dueDate: TODAY, completed: true }),
      task('old', { dueDate: '2024-05-01', completed: true }),
      task('undated', { completed: true }),
      task('recent', { dueDate: '2024-06-09', completed: true }),
    ];
    expect(lines(rows, 'all', ['going'])).toEqual(['# Today 1', 'going', '# Done 3', 'recent', 'old', 'undated']);
    expect(lines(rows, 'active')).toEqual([]);
  });

  // Latest first puts s before p in the sorted list, but the nesting pass still draws the parent
  // first.
  it('nests done subtasks under their done parent', () => {
    const rows = [task('p', { dueDate: '2024-06-01', completed: true }), task('s', { dueDate: '2024-06-09', completed: true, parentTaskId: 'p' })];
    expect(lines(rows, 'completed')).toEqual(['# Done 2', 'p', '  s']);
  });
});
