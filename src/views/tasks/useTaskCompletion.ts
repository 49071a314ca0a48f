/**
 * The check box's completion with its animation: a row completed on the
 * Active tab stays in place while it strikes through and fades, then leaves;
 * an un-completed row un-strikes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isReadOnlyCalendar } from '../../model/calendarStore';
import type { TaskListRow } from './taskListItems';
import type { TaskTab } from './taskGroups';

const UNSTRIKE_MS = 300;
const FADE_AFTER_MS = 320;
/**
 * Must stay above the fade's start: the difference, 200 ms, is the time a row has to fade before
 * it is removed.
 */
const LEAVE_AFTER_MS = 520;

export interface TaskCompletion {
  completing: ReadonlySet<string>;
  fadingOut: ReadonlySet<string>;
  unstriking: ReadonlySet<string>;
  toggle: (row: TaskListRow) => void;
}

/**
 * Both helpers copy the set, because React skips an update whose state is the same object.
 */
const withId = (set: ReadonlySet<string>, id: string) => new Set(set).add(id);
const withoutId = (set: ReadonlySet<string>, id: string) => {
  const next = new Set(set);
  next.delete(id);
  return next;
};

export function useTaskCompletion(tab: TaskTab, toggleComplete: (row: TaskListRow) => Promise<void>): TaskCompletion {
  const [completing, setCompleting] = useState<ReadonlySet<string>>(new Set());
  const [fadingOut, setFadingOut] = useState<ReadonlySet<string>>(new Set());
  const [unstriking, setUnstriking] = useState<ReadonlySet<string>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Clears whatever is still waiting on unmount, so no timer sets state afterwards.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has run removes itself, leaving just the pending ones for the cleanup.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const toggle = useCallback(
    (row: TaskListRow) => {
      // A read-only calendar gets neither the animation nor the write.
      if (isReadOnlyCalendar(row.calendarId)) return;
      const id = row.id;
      if (row.completed) {
        setUnstriking((s) => withId(s, id));
        later(UNSTRIKE_MS, () => setUnstriking((s) => withoutId(s, id)));
      } else if (tab === 'active') {
        // Marked before `toggleComplete` runs, so the row still counts as active for the grouping
        // once it is stored as completed. Without this it would vanish from the Active tab at
        // once.
        setCompleting((s) => withId(s, id));
        later(FADE_AFTER_MS, () => setFadingOut((s) => withId(s, id)));
        later(LEAVE_AFTER_MS, () => {
          setCompleting((s) => withoutId(s, id));
          setFadingOut((s) => withoutId(s, id));
        });
      }
      // Not awaited: the write starts with the animation, and the timers run their course however
      // long it takes.
      void toggleComplete(row);
    },
    [tab, later, toggleComplete],
  );

  return { completing, fadingOut, unstriking, toggle };
}
