/**
 * The rows of the upcoming-tasks card: tick off, open, a context menu by
 * secondary click or long press, and a tooltip with the description.
 */
import { format } from 'date-fns';
import { AnimatePresence } from 'motion/react';
import * as m from 'motion/react-m';
import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Link } from 'react-router';
import { calendarStore, useCalendarStore } from '../../model/calendarStore';
import { dateKeyToLocalMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { hapticImpact } from '../../ui/hapticImpact';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { useContextMenuStore } from '../../views/contextMenu/contextMenuStore';
import { useToday } from '../../views/shared/useToday';
import { TaskContextMenu } from './lazyParts';
import { whenServerReady } from './sidebarServerStore';
import { listedTasks, openSubtaskCounter, taskDueDay } from './upcomingTasks';

export const TASKS_REDRAW_MS = 60_000;
/**
 * How long a ticked row shows as completing before the store changes and the row can leave the
 * list.
 */
export const COMPLETION_DELAY_MS = 300;
/**
 * A touch or pen held this long opens the menu.
 */
export const LONG_PRESS_MS = 400;
/**
 * Measured on each axis by itself from where the press began; a move of exactly 10 px still counts
 * as holding still.
 */
export const LONG_PRESS_TOLERANCE_PX = 10;
/**
 * Keeps the tooltip below and to the right of the pointer instead of under it.
 */
const TOOLTIP_OFFSET_PX = 12;

/**
 * Holds the task itself, not its id, so the open menu keeps its subject when the list is rebuilt.
 */
interface MenuAt {
  task: CalendarEvent;
  x: number;
  y: number;
}

/**
 * Holds just the id: the task is looked up on each render, so the text is current and the tooltip
 * goes when its task leaves the list.
 */
interface Tooltip {
  taskId: string;
  x: number;
  y: number;
}

/**
 * Compares days as text, which works because year, month and day stand in that order at fixed
 * width: on `2025-06-11`, a task due `2025-06-10` reads "Jun 10" and is overdue. A task without a
 * day is never overdue.
 */
function dueLabel(task: CalendarEvent, today: string): { text: string; overdue: boolean } {
  const day = taskDueDay(task);
  if (day === null) return { text: 'No date', overdue: false };
  if (day === today) return { text: 'Today', overdue: false };
  // The key is turned into local time first. Handing a bare date to `Date` would read it as UTC
  // and show the day before anywhere west of it.
  return { text: format(new Date(dateKeyToLocalMs(day)), 'MMM d'), overdue: day < today };
}

/** Flips a listed task: one occurrence of a series through an override, else the task and its subtasks. */
async function flipCompletion(task: CalendarEvent, onLocalDone: () => void): Promise<void> {
  // In both branches the store is written and `onLocalDone` called before the first await, so the
  // list updates without waiting for the network.
  const store = calendarStore.getState();
  const completed = !task.completed;
  if (task.occurrenceMasterId) {
    // The series is named by its master and the occurrence by its start, so the master and the
    // other occurrences keep their own state.
    const change = store.completeTaskOccurrence(task.occurrenceMasterId, task.start, completed);
    onLocalDone();
    // No change from the store means there is nothing to send.
    if (!change) return;
    // Waits for the controller, so a task ticked before the server host has loaded is still sent
    // once it is ready.
    const { controller } = await whenServerReady();
    // The controller queues and reports a failed write itself.
    await controller.saveRecurrenceOverride(change.master.calendarId, change.master, change.override, change.removedOverrideIds).catch(() => {});
    return;
  }
  // The store returns the tasks it changed. A parent with one open subtask gives two, hence two
  // server writes.
  const changed = store.completeTask(task.id, completed);
  onLocalDone();
  const { controller } = await whenServerReady();
  // Each write has its own catch, so one failure neither rejects the whole nor surfaces as an
  // unhandled rejection; the caller does not await this function.
  await Promise.all(changed.map((t) => controller.updateEvent(t.calendarId, t).catch(() => {})));
}

interface TaskRowProps {
  task: CalendarEvent;
  today: string;
  subtasks: number;
  completing: boolean;
  reducedMotion: boolean;
  onComplete: (task: CalendarEvent) => void;
  onOpen: (task: CalendarEvent) => void;
  onMenu: (task: CalendarEvent, x: number, y: number) => void;
  onHover: (task: CalendarEvent | null, x?: number, y?: number) => void;
}

/**
 * Memoised so that tooltip moves and the minute tick do not redraw the rows. That holds only while
 * the list passes callbacks that keep their identity, which is why they are wrapped in
 * `useCallback` there.
 */
const TaskRow = memo(function TaskRow({ task, today, subtasks, completing, reducedMotion, onComplete, onOpen, onMenu, onHover }: TaskRowProps) {
  // The pending long press: its timer and where it began. A ref, since nothing drawn depends on
  // it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Set when a long press has opened the menu. Lifting the finger can still produce a click, which
  // the content button then drops instead of opening the task.
  const swallowClick = useRef(false);
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Stops a pending press when the row goes, so no menu opens for a task no longer listed.
  // `cancelPress` touches refs only, so the one from the first render stays valid.
  useEffect(() => cancelPress, []);
  const due = dueLabel(task, today);
  const done = Boolean(task.completed);
  const title = task.title;
  return (
    <m.li
      layout={false}
      className="sidebar-task"
      data-completing={completing ? 'true' : undefined}
      initial={reducedMotion ? { opacity: 0 } : { opacity: 0, y: 10 }}
      animate={reducedMotion ? { opacity: 1 } : { opacity: 1, y: 0 }}
      exit={reducedMotion ? { opacity: 0 } : { opacity: 0, y: -10 }}
      transition={{ duration: reducedMotion ? 0 : 0.18 }}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over this one.
        event.preventDefault();
        onMenu(task, event.clientX, event.clientY);
      }}
      onPointerDown={(event) => {
        // A mouse has its secondary button for the menu, so only touch and pen start the timer.
        if (event.pointerType !== 'touch' && event.pointerType !== 'pen') return;
        cancelPress();
        // Copied out so that the menu opens where the press began, even after a small drift.
        const { clientX: x, clientY: y } = event;
        press.current = {
          x,
          y,
          timer: setTimeout(() => {
            // The press is over once it fires, so a later move or release finds nothing to cancel.
            press.current = null;
            swallowClick.current = true;
            hapticImpact('medium');
            onMenu(task, x, y);
          }, LONG_PRESS_MS),
        };
      }}
      onPointerMove={(event) => {
        const p = press.current;
        // From x 50, a move to 61 is 11 px and cancels the press; 60 is exactly 10 and does not.
        // This keeps scrolling the list from opening the menu.
        if (p && (Math.abs(event.clientX - p.x) > LONG_PRESS_TOLERANCE_PX || Math.abs(event.clientY - p.y) > LONG_PRESS_TOLERANCE_PX)) cancelPress();
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerEnter={(event) => onHover(task, event.clientX, event.clientY)}
      onPointerLeave={() => onHover(null)}
    >
      <button
        type="button"
        role="checkbox"
        className="sidebar-task-check"
        aria-checked={done}
        aria-label={done ? `Mark "${title}" as incomplete` : `Mark "${title}" as complete`}
        onClick={(event) => {
          // Stops the tick from reaching click handlers further up the tree.
          event.stopPropagation();
          onComplete(task);
        }}
      />
      <button
        type="button"
        className="sidebar-task-content"
        onClick={() => {
          // The flag is cleared as it is used, so only one click is dropped and the next one opens
          // the task.
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          onOpen(task);
        }}
      >
        <span className="sidebar-task-title">{title}</span>
        {subtasks > 0 ? (
          <span className="sidebar-task-subtasks" data-component="task-subtask-count" data-subtask-count={subtasks} aria-label={`${subtasks} open subtask${subtasks === 1 ? '' : 's'}`}>
            {`↳ ${subtasks}`}
          </span>
        ) : null}
        <span className="sidebar-task-due" data-overdue={due.overdue ? 'true' : undefined}>
          {due.text}
        </span>
      </button>
    </m.li>
  );
});

/**
 * Drawn into the body, outside the sidebar's own elements. The description is a plain text child,
 * so React shows any markup in it as written.
 */
function TaskTooltip({ text, x, y }: { text: string; x: number; y: number }) {
  return createPortal(
    <div
      className="sidebar-task-tooltip"
      role="tooltip"
      ref={(node) => {
        // The ref function is new on each render, so React calls it again and the position follows
        // `x` and `y`. It also gets null on removal, hence the `?.`.
        node?.style.setProperty('left', `${x + TOOLTIP_OFFSET_PX}px`);
        node?.style.setProperty('top', `${y + TOOLTIP_OFFSET_PX}px`);
      }}
    >
      {text}
    </div>,
    document.body,
  );
}

/** Redraws every minute, so "Today" and the overdue marks follow the clock. */
function useMinuteRedraw(): void {
  // The number itself is never read; changing it is what causes the redraw.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), TASKS_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Draws the rows and owns what they share: at most one completing row, one menu and one tooltip.
 * Rows report through callbacks, and the list itself comes anew from the store after each change.
 */
export function SidebarTaskList() {
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  const openModal = useCalendarStore((s) => s.openModal);
  const openMenuId = useContextMenuStore((s) => s.openMenu);
  const closeMenuId = useContextMenuStore((s) => s.closeMenu);
  const reducedMotion = usePrefersReducedMotion();
  const today = useToday();
  useMinuteRedraw();
  // A minute tick filters the list again only if `today` has changed with it.
  const tasks = useMemo(() => listedTasks(events, calendars, today), [events, calendars, today]);
  // Prepares the counts once for each set of items, then answers by id. Rows of a series ask with
  // the master's id, falling back to the task's own.
  const subtasksOf = useMemo(() => openSubtaskCounter(events), [events]);
  const [completingId, setCompletingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);
  const completion = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors `menu` in a ref so that `onHover` can read it at once and still keep its identity.
  const menuOpen = useRef(false);

  useEffect(
    () => () => {
      if (completion.current) clearTimeout(completion.current);
    },
    [],
  );

  const onComplete = useCallback((task: CalendarEvent) => {
    setTooltip(null);
    // Marks the row straight away; `flipCompletion` clears the mark through its callback once the
    // store is written, before any wait for the server.
    setCompletingId(task.id);
    if (completion.current) clearTimeout(completion.current);
    completion.current = setTimeout(() => {
      completion.current = null;
      void flipCompletion(task, () => setCompletingId(null));
    }, COMPLETION_DELAY_MS);
  }, []);
  const onOpen = useCallback((task: CalendarEvent) => openModal(null, null, task.id, 'task'), [openModal]);
  const onMenu = useCallback(
    (task: CalendarEvent, x: number, y: number) => {
      setTooltip(null);
      menuOpen.current = true;
      // This id has to equal the `menuId` given to `TaskContextMenu` below, since that is how the
      // shared menu store names the open menu.
      openMenuId(`mini-task-${task.id}`);
      setMenu({ task, x, y });
    },
    [openMenuId],
  );
  // A null task means the pointer has left. While the menu is open, entering a row shows no
  // tooltip, so none covers the menu.
  const onHover = useCallback((task: CalendarEvent | null, x = 0, y = 0) => {
    if (!task) setTooltip(null);
    else if (!menuOpen.current) setTooltip({ taskId: task.id, x, y });
  }, []);
  // Undoes the three things `onMenu` set; leaving `menuOpen` true would keep tooltips off from
  // then on.
  const closeMenu = useCallback(() => {
    closeMenuId();
    menuOpen.current = false;
    setMenu(null);
  }, [closeMenuId]);

  const hovered = tooltip ? tasks.find((t) => t.id === tooltip.taskId) : undefined;
  // Comes after the hooks, which must run in the same order on each render, whether or not the
  // list is empty.
  if (tasks.length === 0) return <p className="sidebar-tasks-empty">No upcoming tasks</p>;
  return (
    <>
      <ul className="sidebar-task-list">
        <AnimatePresence initial={false}>
          {tasks.map((task) => (
            <TaskRow
              key={task.id}
              task={task}
              today={today}
              subtasks={subtasksOf(task.occurrenceMasterId ?? task.id)}
              completing={completingId === task.id}
              reducedMotion={reducedMotion}
              onComplete={onComplete}
              onOpen={onOpen}
              onMenu={onMenu}
              onHover={onHover}
            />
          ))}
        </AnimatePresence>
      </ul>
      <Link className="sidebar-tasks-all" to="/tasks">
        View all →
      </Link>
      {hovered?.description && tooltip ? <TaskTooltip text={hovered.description} x={tooltip.x} y={tooltip.y} /> : null}
      {menu ? (
        <Suspense fallback={null}>
          <TaskContextMenu key={menu.task.id} task={menu.task} x={menu.x} y={menu.y} menuId={`mini-task-${menu.task.id}`} onEdit={() => onOpen(menu.task)} onClose={closeMenu} />
        </Suspense>
      ) : null}
    </>
  );
}
