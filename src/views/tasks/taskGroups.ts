/**
 * The task list's groups for one tab, and the flat list of header and row
 * lines that the screen draws.
 */
import { dueBucketOf, dueInstant, type DueBucket } from './taskDue';
import { taskForest } from './taskForest';
import type { TaskListRow } from './taskListItems';

export type TaskTab = 'all' | 'active' | 'completed';
export type TaskGroupKey = DueBucket | 'done';

export const GROUP_LABELS: Record<TaskGroupKey, string> = {
  overdue: 'Overdue',
  today: 'Today',
  week: 'This week',
  later: 'Later',
  nodate: 'No due date',
  done: 'Done',
};

const ACTIVE_ORDER: readonly DueBucket[] = ['overdue', 'today', 'week', 'later', 'nodate'];

export interface TaskGroup {
  key: TaskGroupKey;
  label: string;
  rows: TaskListRow[];
}

export type TaskListLine =
  | { kind: 'header'; key: TaskGroupKey; label: string; count: number; overdue: boolean }
  | { kind: 'row'; row: TaskListRow; depth: number; group: TaskGroupKey };

/** Rows without a readable due date go last, in their order: the sort is stable. */
function byDue(rows: readonly TaskListRow[], direction: 1 | -1): TaskListRow[] {
  const keyed = rows.map((row) => ({ row, at: dueInstant(row) }));
  keyed.sort((a, b) => {
    const aMissing = Number.isNaN(a.at);
    const bMissing = Number.isNaN(b.at);
    if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
    return (a.at - b.at) * direction;
  });
  return keyed.map((k) => k.row);
}

/** The rows of one project, or every row when `projectId` is empty. */
export function rowsOfProject(rows: readonly TaskListRow[], projectId: string): readonly TaskListRow[] {
  return projectId ? rows.filter((r) => r.calendarId === projectId) : rows;
}

export function buildTaskGroups(rows: readonly TaskListRow[], tab: TaskTab, completing: ReadonlySet<string>, todayKey: string): TaskGroup[] {
  const active: TaskListRow[] = [];
  const done: TaskListRow[] = [];
  for (const row of rows) (row.completed && !completing.has(row.id) ? done : active).push(row);

  const groups: TaskGroup[] = [];
  if (tab !== 'completed') {
    // A subtask goes where its root goes, whatever its own due date.
    const byBucket = new Map<DueBucket, TaskListRow[]>(ACTIVE_ORDER.map((key) => [key, []]));
    let rootBucket: DueBucket = 'nodate';
    for (const { row, depth } of taskForest(byDue(active, 1))) {
      if (depth === 0) rootBucket = dueBucketOf(row, todayKey);
      byBucket.get(rootBucket)!.push(row);
    }
    for (const key of ACTIVE_ORDER) {
      const list = byBucket.get(key)!;
      if (list.length > 0) groups.push({ key, label: GROUP_LABELS[key], rows: list });
    }
  }
  if (tab !== 'active' && done.length > 0) groups.push({ key: 'done', label: GROUP_LABELS.done, rows: byDue(done, -1) });
  return groups;
}

export function flattenTaskGroups(groups: readonly TaskGroup[]): TaskListLine[] {
  const lines: TaskListLine[] = [];
  for (const group of groups) {
    lines.push({ kind: 'header', key: group.key, label: group.label, count: group.rows.length, overdue: group.key === 'overdue' });
    for (const { row, depth } of taskForest(group.rows)) lines.push({ kind: 'row', row, depth, group: group.key });
  }
  return lines;
}
