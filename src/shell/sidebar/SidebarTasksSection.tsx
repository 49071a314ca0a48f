/**
 * The sidebar's card of upcoming tasks: the header with the open count is
 * drawn at once; the rows load with their own module when first expanded.
 */
import { Suspense, useMemo } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { usePagePainted } from '../layout/afterFirstPaint';
import { SidebarTaskList } from './lazyParts';
import { SectionChevronIcon } from './sidebarIcons';
import { countOpenTopLevelTasks } from './openTaskCount';

export interface SidebarTasksSectionProps {
  isExpanded: boolean;
  onToggle: () => void;
}

export function SidebarTasksSection({ isExpanded, onToggle }: SidebarTasksSectionProps) {
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  const openCount = useMemo(() => countOpenTopLevelTasks(events, calendars), [events, calendars]);
  // The rows come in after the page frame has painted: their code never holds that paint back.
  const painted = usePagePainted();
  return (
    <section className="sidebar-section tasks-section" data-component="tasks-section">
      <button type="button" className="sidebar-section-toggle" data-component="tasks-header" aria-expanded={isExpanded} onClick={onToggle}>
        <span>Tasks</span>
        {openCount > 0 ? <span className="sidebar-count">{openCount}</span> : null}
        <SectionChevronIcon />
      </button>
      {isExpanded && painted ? (
        <Suspense fallback={null}>
          <SidebarTaskList />
        </Suspense>
      ) : null}
    </section>
  );
}
