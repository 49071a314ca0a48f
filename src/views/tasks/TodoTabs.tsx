/** The Active / Done / All control, with an indicator under the chosen tab. */
import { useLayoutEffect, useRef } from 'react';
import type { TaskTab } from './taskGroups';

/**
 * The order here is the order on screen. The value "completed" is labelled "Done".
 */
const TABS: readonly { value: TaskTab; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'completed', label: 'Done' },
];

interface TodoTabsProps {
  tab: TaskTab;
  onChange: (tab: TaskTab) => void;
  /** Counts shown in the Active and Done tabs (phone layout); none when absent. */
  counts?: { active: number; done: number };
}

export function TodoTabs({ tab, onChange, counts }: TodoTabsProps) {
  const control = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  // Taken out as plain numbers so that the effect below compares values; a new counts object with
  // the same numbers does not measure again.
  const active = counts?.active ?? 0;
  const done = counts?.done ?? 0;

  // Measures the tab that this render has just marked as selected, before the browser paints, so
  // the indicator does not lag behind. The counts are dependencies because their digits change tab
  // widths: going from 9 to 10 active tasks widens that tab and shifts those after it.
  useLayoutEffect(() => {
    const chosen = control.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    const bar = indicator.current;
    if (!chosen || !bar) return;
    bar.style.left = `${chosen.offsetLeft}px`;
    bar.style.width = `${chosen.offsetWidth}px`;
  }, [tab, active, done]);

  // The All tab gets 0, and a count of 0 draws no number, so All never shows one.
  const countOf = (value: TaskTab) => (value === 'active' ? active : value === 'completed' ? done : 0);

  return (
    <div ref={control} className="todo-segmented" data-component="todo-segmented" role="tablist" aria-label="Tasks to show">
      <span ref={indicator} className="todo-segmented-indicator" data-component="view-switcher-indicator" aria-hidden="true" />
      {TABS.map(({ value, label }) => (
        <button key={value} type="button" role="tab" aria-selected={tab === value} data-tab={value} className="todo-segmented-option" onClick={() => onChange(value)}>
          {label}
          {counts && countOf(value) > 0 ? <span className="todo-tab-count">{countOf(value)}</span> : null}
        </button>
      ))}
    </div>
  );
}
