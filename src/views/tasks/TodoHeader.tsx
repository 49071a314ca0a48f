/**
 * The bar above the list. On the phone layout the project filter moves into
 * the slot that the page header offers while the task list is shown.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { motion } from 'motion/react';
import type { Calendar } from '../../model/types';
import { STANDARD_EASE } from '../../ui/motion';
import { ProjectFilter } from './ProjectFilter';
import type { TaskTab } from './taskGroups';
import { TodoTabs } from './TodoTabs';

/**
 * HeaderSlotPortal finds its target by this id, so the element in the page header must carry it
 * for the filter to appear on the phone layout.
 */
export const TASK_HEADER_SLOT_ID = 'task-header-slot';

interface TodoHeaderProps {
  isMobile: boolean;
  reducedMotion: boolean;
  tab: TaskTab;
  onTab: (tab: TaskTab) => void;
  /**
   * Shown as text beside the filter on the wide layout, and handed to the tabs on the phone
   * layout, where that text is left out.
   */
  counts: { active: number; done: number };
  projects: readonly Calendar[];
  projectId: string;
  onProject: (id: string) => void;
  onAdd: () => void;
}

export function TodoHeader({ isMobile, reducedMotion, tab, onTab, counts, projects, projectId, onProject, onAdd }: TodoHeaderProps) {
  // With one project or none there is nothing to choose between, so neither layout draws the
  // filter and no portal is mounted.
  const filter = projects.length > 1 ? <ProjectFilter projects={projects} value={projectId} onChange={onProject} /> : null;
  const addButton = (
    <button type="button" className="add-task-button" data-component="add-task-button" onClick={onAdd}>
      {isMobile ? 'Add' : 'Add task'}
    </button>
  );

  // The filter is passed through the portal here, so the bar itself holds only the tabs and the
  // add button.
  if (isMobile) {
    return (
      <div className="todo-header is-mobile">
        <TodoTabs tab={tab} onChange={onTab} counts={counts} />
        {addButton}
        {filter ? <HeaderSlotPortal reducedMotion={reducedMotion}>{filter}</HeaderSlotPortal> : null}
      </div>
    );
  }
  return (
    <div className="todo-header">
      {filter}
      <span className="todo-counts">
        <strong>{counts.active}</strong> active · {counts.done} done
      </span>
      <TodoTabs tab={tab} onChange={onTab} />
      {addButton}
    </div>
  );
}

/**
 * Only the DOM nodes move to the page header. In React the filter remains a child of this view:
 * its props and callbacks work as usual, and it disappears when the view unmounts. With reduced
 * motion it appears at full size at once instead of growing from 0.6.
 */
function HeaderSlotPortal({ reducedMotion, children }: { reducedMotion: boolean; children: ReactNode }) {
  // Looked up once: the header renders its slot before the view is shown.
  const [slot] = useState(() => (typeof document === 'undefined' ? null : document.getElementById(TASK_HEADER_SLOT_ID)));
  // Without a slot nothing is drawn, and since the lookup is not repeated, a slot added later is
  // picked up only by a new mount.
  if (!slot) return null;
  return createPortal(
    <motion.div
      className="task-header-filter"
      initial={reducedMotion ? false : { scale: 0.6, opacity: 0 }}
      animate={{ scale: 1, opacity: 1 }}
      transition={{ duration: reducedMotion ? 0 : 0.15, ease: STANDARD_EASE }}
    >
      {children}
    </motion.div>,
    slot,
  );
}
