/**
 * The task list: every task of the visible calendars in due-date groups, with
 * tabs, a project filter, an inline composer, check boxes, nesting by drag
 * and drop, and the task menu on right click or long press.
 */
import { useCallback, useMemo, useState } from 'react';
import { selectCalendars, selectEvents, selectOpenModal, useCalendarStore } from '../model/calendarStore';
import { useCalDAVOperations } from '../sync/operations';
import { EmptyState } from '../ui/EmptyState';
import { useIsMobile } from '../ui/useIsMobile';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { contextMenuStore } from './contextMenu/contextMenuStore';
import { TaskContextMenu } from './contextMenu/TaskContextMenu';
import { useTaskContextMenuItems } from './contextMenu/useTaskContextMenuItems';
import { useToday } from './shared/useToday';
import { handleTaskNestDrop } from './tasks/handleTaskNestDrop';
import { RecurrenceTooltip, type TooltipState } from './tasks/RecurrenceTooltip';
import { TaskComposer } from './tasks/TaskComposer';
import { buildTaskGroups, flattenTaskGroups, rowsOfProject, type TaskListLine, type TaskTab } from './tasks/taskGroups';
import { TaskList } from './tasks/TaskList';
import { taskListItemsFor, type TaskListRow } from './tasks/taskListItems';
import { TaskNestDnd } from './tasks/TaskNestDnd';
import { taskCounts, taskProjects } from './tasks/taskProjects';
import { SortableTaskRow, type TaskRowActions } from './tasks/TaskRow';
import { TodoHeader } from './tasks/TodoHeader';
import { useTaskCompletion } from './tasks/useTaskCompletion';
import './tasks/TodoView.css';

/**
 * Turns the store's events into task rows, narrows them to one project, and groups them into a
 * flat run of header and row lines for the chosen tab. Ticking a box goes through
 * useTaskCompletion, whose sets of row ids feed back into the grouping and the look of the rows
 * while an animation runs. Opening and creating a task both end in the shared modal, and a drop is
 * handed to handleTaskNestDrop. An open menu is recorded twice, as an id in the shared menu store
 * and as a row with a point here, and both are set and cleared together.
 */
interface OpenMenu {
  row: TaskListRow;
  x: number;
  y: number;
}

export function TodoView() {
  const events = useCalendarStore(selectEvents);
  const calendars = useCalendarStore(selectCalendars);
  const openModal = useCalendarStore(selectOpenModal);
  const operations = useCalDAVOperations();
  const isMobile = useIsMobile();
  const reducedMotion = usePrefersReducedMotion();
  const today = useToday();
  // Called without a task, just to obtain toggleComplete for the completion hook.
  const { toggleComplete } = useTaskContextMenuItems(null);

  const [tab, setTab] = useState<TaskTab>('active');
  // The empty string stands for all projects.
  const [projectId, setProjectId] = useState('');
  const [composerOpen, setComposerOpen] = useState(false);
  // Holds the row as it was when the menu opened; later changes to the list do not replace it.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [tooltip, setTooltip] = useState<TooltipState | null>(null);

  const rows = useMemo(() => taskListItemsFor(events, calendars), [events, calendars]);
  const projects = useMemo(() => taskProjects(calendars), [calendars]);
  // A filter whose calendar went away shows every project again.
  const project = projects.some((p) => p.id === projectId) ? projectId : '';
  const projectRows = useMemo(() => rowsOfProject(rows, project), [rows, project]);
  // Counted after the project filter but before the tabs, so the numbers follow the filter and not
  // the selected tab.
  const counts = useMemo(() => taskCounts(projectRows), [projectRows]);

  const completion = useTaskCompletion(tab, toggleComplete);
  const { completing, fadingOut, unstriking } = completion;
  // The rows being completed are passed to the grouping so that a task just ticked can keep its
  // place on the Active tab until its animation is over.
  const lines = useMemo(() => flattenTaskGroups(buildTaskGroups(projectRows, tab, completing, today)), [projectRows, tab, completing, today]);
  const lineById = useMemo(() => {
    const map = new Map<string, { row: TaskListRow; depth: number }>();
    // Headers are skipped, and if an id occurs on several lines the first one wins, so a drag
    // looks up one fixed row and depth.
    for (const line of lines) if (line.kind === 'row' && !map.has(line.row.id)) map.set(line.row.id, line);
    return map;
  }, [lines]);
  // Made from all rows, not from the filtered ones, so the drop handling also knows tasks that the
  // project or tab currently hides.
  const shownIds = useMemo(() => new Set(rows.map((r) => r.id)), [rows]);

  // A series row opens its occurrence when it has one: series "s" with the occurrence
  // "s-2024-06-01" opens the latter, and other rows open under their own id.
  const openTask = useCallback((row: TaskListRow) => openModal(undefined, undefined, row.occurrenceEventId ?? row.id, 'task'), [openModal]);
  const openMenuFor = useCallback((row: TaskListRow, x: number, y: number) => {
    // This id must be built exactly like the menuId given to TaskContextMenu below, as it is the
    // link between the store's open menu and this one.
    contextMenuStore.getState().openMenu(`task-${row.id}`);
    setMenu({ row, x, y });
  }, []);
  // Clears both records; clearing just one would leave the store and the view disagreeing about
  // whether a menu is open.
  const closeMenu = useCallback(() => {
    contextMenuStore.getState().closeMenu();
    setMenu(null);
  }, []);

  // The rows' actions stay one object, so their memoised bodies redraw only for their own changes.
  const toggle = completion.toggle;
  const actions = useMemo<TaskRowActions>(
    () => ({
      onToggle: toggle,
      onOpen: openTask,
      onMenu: openMenuFor,
      // A null text means the pointer has left the badge and hides the tooltip. The state setter
      // never changes, so it is not among the dependencies.
      onBadgeHover: (text, x, y) => setTooltip(text === null ? null : { text, x, y }),
    }),
    [toggle, openTask, openMenuFor],
  );

  const openComposer = () => {
    // The Done tab is left first, as a new task would not belong there; the other tabs stay as
    // they are.
    if (tab === 'completed') setTab('active');
    setComposerOpen(true);
  };
  // Creates nothing yet, but opens the modal with today's date, the type and the title filled in.
  // Without a filter the empty project becomes undefined, so no calendar is preset.
  const createTask = (title: string) => openModal(today, undefined, undefined, 'task', title, undefined, project || undefined);

  // A row counts as done as soon as its completion is running, not only once the task carries the
  // completed mark.
  const renderLine = (line: TaskListLine) =>
    line.kind === 'header' ? (
      <div className="todo-group-header" data-overdue={line.overdue ? 'true' : undefined}>
        <span className="todo-group-label">{line.label}</span>
        <span className="todo-group-count">{line.count}</span>
      </div>
    ) : (
      <SortableTaskRow
        row={line.row}
        depth={line.depth}
        today={today}
        done={!!line.row.completed || completing.has(line.row.id)}
        unstriking={unstriking.has(line.row.id)}
        fadingOut={fadingOut.has(line.row.id)}
        actions={actions}
      />
    );

  // The empty state depends on the lines of the current tab and project, so it can appear while
  // other tabs still hold tasks. The root drop hint shows only while a nested task is dragged over
  // nothing.
  return (
    <div className="todo-view" data-component="todo-view">
      <TodoHeader
        isMobile={isMobile}
        reducedMotion={reducedMotion}
        tab={tab}
        onTab={setTab}
        counts={counts}
        projects={projects}
        projectId={project}
        onProject={setProjectId}
        onAdd={openComposer}
      />
      {composerOpen ? <TaskComposer onSubmit={createTask} onClose={() => setComposerOpen(false)} /> : null}
      {lines.length === 0 ? (
        <EmptyState
          title="All clear"
          description="Nothing here right now."
          action={
            <button type="button" className="todo-empty-create" data-component="todo-empty-create" onClick={openComposer}>
              + Create task
            </button>
          }
        />
      ) : (
        <TaskNestDnd lineOf={(id) => lineById.get(id)} onDrop={(taskId, targetId) => void handleTaskNestDrop(taskId, targetId, shownIds, operations)}>
          {(dragged) => <TaskList lines={lines} renderLine={renderLine} rootDropHint={!!dragged?.row.parentTaskId && dragged.overNothing} />}
        </TaskNestDnd>
      )}
      {menu ? <TaskContextMenu task={menu.row} x={menu.x} y={menu.y} menuId={`task-${menu.row.id}`} onEdit={() => openTask(menu.row)} onClose={closeMenu} /> : null}
      {tooltip ? <RecurrenceTooltip {...tooltip} /> : null}
    </div>
  );
}
