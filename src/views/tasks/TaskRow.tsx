/**
 * One task line: check box, title and note, recurrence badge, priority chip
 * and due label. `SortableTaskRow` is the thin drag-and-drop holder around
 * the memoised body, which the kit's frequent redraws do not reach.
 */
import { memo, useCallback, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { useDraggable, useDroppable } from '@dnd-kit/core';
import { safeHexColor } from '../../model/cssColor';
import { cx } from '../../ui/classNames';
import { dueLabelFor } from './taskDue';
import type { TaskListRow } from './taskListItems';
import { CheckMark, RepeatMark } from './taskRowIcons';
import { useLongPress } from './useLongPress';

export const DEPTH_INDENT_PX = 28;
const FALLBACK_ROW_COLOR = '#888888';

const PRIORITY_CHIPS: Record<number, { label: string; level: string }> = {
  1: { label: 'High', level: 'high' },
  2: { label: 'Medium', level: 'medium' },
  3: { label: 'Low', level: 'low' },
};

export interface TaskRowActions {
  onToggle: (row: TaskListRow) => void;
  onOpen: (row: TaskListRow) => void;
  onMenu: (row: TaskListRow, x: number, y: number) => void;
  onBadgeHover: (text: string | null, x: number, y: number) => void;
}

export interface TaskRowState {
  done: boolean;
  unstriking: boolean;
  fadingOut: boolean;
}

interface TaskRowBodyProps extends TaskRowState {
  row: TaskListRow;
  depth: number;
  today: string;
  actions: TaskRowActions;
}

const isRecurringRow = (row: TaskListRow) => !!(row.occurrenceStart || row.recurrenceId || row.recurrenceLabel);

/** Sets the row's accent through the style API, from a checked colour only. */
function useAccent(color: string | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.style.setProperty('--task-color', safeHexColor(color, FALLBACK_ROW_COLOR));
  }, [color]);
  return ref;
}

export const TaskRowBody = memo(function TaskRowBody({ row, depth, today, done, unstriking, fadingOut, actions }: TaskRowBodyProps) {
  const accent = useAccent(row.calendarColor);
  const due = dueLabelFor(row, today);
  const chip = row.priority ? PRIORITY_CHIPS[row.priority] : undefined;
  const recurring = isRecurringRow(row);
  const badgeLabel = row.recurrenceLabel || 'Repeating task';
  const { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, takeSwallowedClick } = useLongPress((x, y) => actions.onMenu(row, x, y));

  // The whole line opens the task, not only its title: on a phone the due label and the chips take much of the row.
  const onClick = (event: ReactMouseEvent) => {
    const swallowed = takeSwallowedClick();
    // A keyboard click (detail 0) never follows a long press, whatever the press left behind.
    if (swallowed && event.detail !== 0) return;
    actions.onOpen(row);
  };

  const onContextMenu = (event: ReactMouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.button === 2) actions.onMenu(row, event.clientX, event.clientY);
  };

  return (
    <div
      ref={accent}
      className={cx('task-row-body', depth > 0 && 'is-subtask', done && 'is-done', unstriking && 'is-unstriking', fadingOut && 'is-fading-out')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={onContextMenu}
      onClick={onClick}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={done}
        aria-label={done ? 'Mark as incomplete' : 'Mark as complete'}
        className="task-check"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          actions.onToggle(row);
        }}
      >
        <CheckMark />
      </button>
      {/* Its click reaches the row's own handler, so Enter and Space open the task as a tap does. */}
      <button type="button" className="task-main">
        <span className="task-title">{row.title}</span>
        {row.description ? <span className="task-note">{row.description}</span> : null}
      </button>
      <span className="task-meta">
        {recurring ? (
          <span
            className="task-recurring-badge"
            data-component="task-recurring-badge"
            data-recurrence={row.recurrenceLabel ?? ''}
            role="img"
            aria-label={badgeLabel}
            onPointerEnter={(event) => actions.onBadgeHover(badgeLabel, event.clientX, event.clientY)}
            onPointerMove={(event) => actions.onBadgeHover(badgeLabel, event.clientX, event.clientY)}
            onPointerLeave={() => actions.onBadgeHover(null, 0, 0)}
          >
            <RepeatMark />
          </span>
        ) : null}
        {chip ? (
          <span className="task-priority" data-priority={chip.level}>
            {chip.label}
          </span>
        ) : null}
        <span className="todo-task-due" data-due-style={due.style}>
          {due.text}
        </span>
      </span>
    </div>
  );
});

interface SortableTaskRowProps extends TaskRowState {
  row: TaskListRow;
  depth: number;
  today: string;
  actions: TaskRowActions;
}

/** Draggable and drop target at once, under the task id. */
export function SortableTaskRow({ row, depth, ...body }: SortableTaskRowProps) {
  const draggable = useDraggable({ id: row.id });
  const droppable = useDroppable({ id: row.id });
  const { setNodeRef: setDragRef } = draggable;
  const { setNodeRef: setDropRef } = droppable;
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      setDragRef(el);
      setDropRef(el);
    },
    [setDragRef, setDropRef],
  );
  const isTarget = droppable.isOver && !draggable.isDragging;
  const onPointerDown = draggable.listeners?.onPointerDown as ((event: ReactPointerEvent) => void) | undefined;

  return (
    <div
      ref={setRef}
      className={cx('todo-task-row', isTarget && 'is-drop-target', draggable.isDragging && 'is-dragging')}
      data-component="task-row"
      data-task-id={row.id}
      data-task-depth={depth}
      style={{ paddingLeft: depth * DEPTH_INDENT_PX }}
      onPointerDown={onPointerDown}
    >
      <TaskRowBody row={row} depth={depth} {...body} />
    </div>
  );
}

/** The copy that follows the pointer while a row is dragged. */
export function TaskRowOverlay({ row, depth }: { row: TaskListRow; depth: number }) {
  const accent = useAccent(row.calendarColor);
  return (
    <div ref={accent} className="task-row-active-overlay" data-component="task-row-active-overlay" style={{ paddingLeft: depth * DEPTH_INDENT_PX }}>
      <span className="task-check" aria-hidden="true">
        <CheckMark />
      </span>
      <span className="task-title">{row.title}</span>
    </div>
  );
}
