/**
 * The column at the left of every calendar view: mini month, calendars,
 * upcoming tasks, categories and the footer. At 950 px or less it is a
 * drawer over the content; wider, a resizable column that can collapse.
 */
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useStore } from 'zustand';
import { useCalendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { useSwipeToClose } from '../gestures/useSwipeToClose';
import { afterFirstPaint } from '../layout/afterFirstPaint';
import { CalendarsSection } from './CalendarsSection';
import { CategoriesSection } from './CategoriesSection';
import { usePagePainted } from '../layout/afterFirstPaint';
import { SidebarServerHost, UpdateLink } from './lazyParts';
import { MiniMonth } from './MiniMonth';
import { DiamondMark } from './sidebarIcons';
import { requestServer, sidebarServerStore } from './sidebarServerStore';
import { SidebarTasksSection } from './SidebarTasksSection';
import { useSidebarFrame } from './useSidebarFrame';
import './Sidebar.css';

export interface SidebarProps {
  isOpen: boolean;
  onClose: () => void;
  isCollapsed?: boolean;
  onCollapsedChange?: (collapsed: boolean) => void;
}

/**
 * Taken from the hook's own parameter, so it follows any change to that signature.
 */
type ScrimOpacity = NonNullable<Parameters<typeof useSwipeToClose>[1]['scrimOpacity']>;

const isOpenTask = (e: CalendarEvent) => e.type === 'task' && !e.completed;

/** Collapsed until the store first holds items; then open when some task is open. Later only the header flips it. */
function useTasksExpansion() {
  // `decided` is a latch: once true, items that come or go no longer open or close the section.
  const [state, setState] = useState({ decided: false, expanded: false });
  // Null means "nothing to decide": either the choice is made or the store is still empty. After
  // the decision the selector keeps returning null, so changes to the items cause no redraw
  // through it.
  const firstLook = useCalendarStore((s) => (state.decided || s.events.length === 0 ? null : s.events.some(isOpenTask)));
  // Setting state during render makes React redo this component before its children, so the
  // section is not first drawn collapsed. The `decided` check stops that from looping. With three
  // items, one of them an open task, `firstLook` is true and the section opens; with events alone
  // it is false and the section stays shut for good until toggled.
  if (firstLook !== null && !state.decided) setState({ decided: true, expanded: firstLook });
  // A toggle also counts as the decision, so a press while the store is still empty is not
  // overruled when the items arrive.
  return { expanded: state.expanded, toggle: () => setState((s) => ({ decided: true, expanded: !s.expanded })) };
}

/**
 * Lays out the column and holds the little state its parts share. Width, collapse and drawer mode
 * come from `useSidebarFrame`, while the server host is drawn only once `sidebarServerStore` says
 * it is wanted. The content is inert while collapsed or while the drawer is shut, so its hidden
 * controls take no focus.
 */
export function Sidebar({ isOpen = false, onClose, isCollapsed, onCollapsedChange }: SidebarProps) {
  const frame = useSidebarFrame({ isOpen, onClose, isCollapsed, onCollapsedChange });
  const tasks = useTasksExpansion();
  const serverWanted = useStore(sidebarServerStore, (s) => s.wanted);
  // Shown only when an update is out; fetched after the page frame has painted.
  const painted = usePagePainted();
  // Both refs let the swipe and the width write styles straight to the elements, without a redraw
  // for each step.
  const asideRef = useRef<HTMLElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  // `isOpen` matters in drawer mode only; the wide column ignores it, and the swipe below stays
  // off there.
  const drawerOpen = frame.drawerMode && isOpen;

  // Asking for the server part waits until the first paint, so loading the sync code does not hold
  // up the frame. What `afterFirstPaint` returns serves as the effect's cleanup.
  useEffect(() => afterFirstPaint(requestServer), []);

  // The swipe sets the scrim's opacity as it drags; only `set` is used of the value.
  const scrimOpacity = useMemo(() => ({ set: (v: number) => scrimRef.current?.style.setProperty('opacity', String(v)) }) as unknown as ScrimOpacity, []);
  // The memo above keeps `scrimOpacity` the same object across redraws, so the hook is not handed
  // a new one in the middle of a drag.
  useSwipeToClose(asideRef, { onClose, scrimOpacity, draggingClass: 'sidebar-dragging', enabled: drawerOpen });
  useEffect(() => {
    // A swipe leaves an inline opacity on the scrim, and inline style beats the stylesheet.
    // Without this step the next opening would keep the faded value of the last drag.
    if (isOpen) scrimRef.current?.style.removeProperty('opacity');
  }, [isOpen]);

  useEffect(() => {
    const el = asideRef.current;
    if (!el) return;
    // Null gives the width back to the stylesheet by dropping the property; a number, say 280,
    // becomes `280px`.
    if (frame.shownWidth === null) el.style.removeProperty('--sidebar-shown-width');
    else el.style.setProperty('--sidebar-shown-width', `${frame.shownWidth}px`);
  }, [frame.shownWidth]);

  return (
    <>
      {frame.drawerMode ? <div ref={scrimRef} className="sidebar-scrim" data-open={isOpen ? 'true' : undefined} onClick={onClose} aria-hidden="true" /> : null}
      <aside
        ref={asideRef}
        className="sidebar"
        data-component="sidebar"
        data-drawer={frame.drawerMode ? 'true' : undefined}
        data-open={drawerOpen ? 'true' : undefined}
        data-collapsed={frame.collapsed ? 'true' : undefined}
        data-resizing={frame.dragging ? 'true' : undefined}
      >
        {frame.collapsed ? (
          <button type="button" className="sidebar-collapsed-strip" aria-label="Show sidebar" onClick={() => frame.setCollapsed(false)} />
        ) : null}
        <div className="sidebar-content" inert={frame.collapsed || (frame.drawerMode && !isOpen)}>
          {frame.drawerMode ? (
            <div className="sidebar-brand">
              <DiamondMark />
              <span>Orvale</span>
            </div>
          ) : null}
          <MiniMonth />
          <CalendarsSection />
          <SidebarTasksSection isExpanded={tasks.expanded} onToggle={tasks.toggle} />
          <div className="sidebar-spacer" />
          <CategoriesSection />
          <footer className="sidebar-footer">
            <Link to="/privacy">Privacy</Link>
            {painted ? (
              <Suspense fallback={null}>
                <UpdateLink />
              </Suspense>
            ) : null}
          </footer>
        </div>
        {!frame.collapsed && !frame.drawerMode ? (
          <div className="sidebar-resize-handle" role="separator" aria-orientation="vertical" aria-label="Resize sidebar" onMouseDown={frame.startResize} />
        ) : null}
      </aside>
      {serverWanted ? (
        <Suspense fallback={null}>
          <SidebarServerHost />
        </Suspense>
      ) : null}
    </>
  );
}
