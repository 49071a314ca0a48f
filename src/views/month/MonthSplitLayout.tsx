/**
 * The month grid above a bottom pane that shows the month's agenda or, with
 * a day selected, that day (beside the agenda on wide screens). The two
 * handles move the shares; the shares are written to the settings at release.
 */
import { lazy, Suspense, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useStore } from 'zustand';
import { settingsStore } from '../../model/settingsStore';
import { useMinWidth } from '../timeGrid/windowHooks';
import { useSplitHandle } from './useSplitHandle';

// The panes are other screens: fetched when the split is first shown, not with the grid.
const AgendaView = lazy(() => import('../AgendaView').then((m) => ({ default: m.AgendaView })));
/**
 * `lazy` needs a module with a default export, so the named export is wrapped in one.
 */
const DayView = lazy(() => import('../DayView').then((m) => ({ default: m.DayView })));

/**
 * Share of the whole area's height given to the grid pane. The same bounds limit the stored value
 * on load and are handed to the drag handle.
 */
export const GRID_SHARE = { min: 0.35, max: 0.85, fallback: 0.6 } as const;
/**
 * Share of the bottom pane's width given to the day; it matters only in the wide layout with a day
 * selected.
 */
export const DAY_SHARE = { min: 0.25, max: 0.85, fallback: 0.5 } as const;
const MIN_HEIGHT_SHARE = 0.75;

export interface MonthSplitLayoutProps {
  grid: ReactNode;
  /**
   * Has to point at the element inside `grid` whose content height is measured; while it is null,
   * measuring is skipped and no minimum height is set.
   */
  gridRef: RefObject<HTMLElement | null>;
  selectedDay: string | null;
  onClearSelection: () => void;
  /** Changes whenever the grid's natural height may have changed. */
  measureKey: string;
  isCompactMobile: boolean;
}

/**
 * Guards against a missing or damaged setting. For the grid, 0.9 is clamped to 0.85, while
 * undefined, NaN and Infinity give the fallback 0.6.
 */
function validShare(value: number | undefined, bounds: { min: number; max: number; fallback: number }): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(bounds.max, Math.max(bounds.min, value)) : bounds.fallback;
}

const handleAttrs = { 'data-no-pull-refresh': '', 'data-resize-handle': '' };

/**
 * The stored shares only seed the local state at mount. Dragging moves the local state, and a
 * later change in the settings does not move panes that are already mounted.
 */
export function MonthSplitLayout({ grid, gridRef, selectedDay, onClearSelection, measureKey, isCompactMobile }: MonthSplitLayoutProps) {
  const storedGridShare = useStore(settingsStore, (s) => s.monthAgendaGridRatio);
  const storedDayShare = useStore(settingsStore, (s) => s.monthAgendaSplitRatio);
  const wide = useMinWidth(1200);
  const [gridShare, setGridShare] = useState(() => validShare(storedGridShare, GRID_SHARE));
  const [dayShare, setDayShare] = useState(() => validShare(storedDayShare, DAY_SHARE));
  const [minHeight, setMinHeight] = useState(0);
  const [narrowWindow, setNarrowWindow] = useState(() => typeof window !== 'undefined' && window.innerWidth <= 500);
  const areaRef = useRef<HTMLDivElement>(null);
  const bottomRef = useRef<HTMLDivElement>(null);
  const measured = useRef(false);

  const horizontal = useSplitHandle({
    axis: 'y',
    share: gridShare,
    ...GRID_SHARE,
    // A function, so the height is read when the handle asks for it and not at render, when the
    // ref may still be empty.
    span: () => areaRef.current?.clientHeight ?? 0,
    onChange: setGridShare,
    onCommit: (share) => settingsStore.getState().updateSettings({ monthAgendaGridRatio: share }),
  });
  const vertical = useSplitHandle({
    axis: 'x',
    share: dayShare,
    ...DAY_SHARE,
    // This ref is attached only in the wide layout with a day selected; elsewhere the span is 0.
    span: () => bottomRef.current?.clientWidth ?? 0,
    onChange: setDayShare,
    onCommit: (share) => settingsStore.getState().updateSettings({ monthAgendaSplitRatio: share }),
  });

  // The grid pane never gets shorter than the grid's own content, up to three quarters of the area.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let frame: number | null = null;
    const measure = () => {
      const gridEl = gridRef.current;
      if (!gridEl) return;
      const natural = gridEl.scrollHeight;
      // With an area 600 px tall the cap is 450: a grid of 500 px gets a minimum of 450, one of
      // 300 px keeps 300.
      const next = Math.min(natural, area.clientHeight * MIN_HEIGHT_SHARE);
      setNarrowWindow(window.innerWidth <= 500);
      // The first result is set inside the layout effect, so the pane has its minimum before the
      // first paint. Later results wait for an animation frame, and a newer one replaces the
      // pending one, so a burst of resizes sets the height once.
      if (!measured.current) {
        measured.current = true;
        setMinHeight(next);
      } else {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => setMinHeight(next));
      }
    };
    measure();
    // Only the area is observed, so a change in the grid's content alone has to arrive through
    // `measureKey`. Without ResizeObserver the effect still measures once per run.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(area);
    return () => {
      observer?.disconnect();
      // A frame left pending would set a height measured for the previous key or after unmounting.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [gridRef, measureKey]);

  // The pixel cap grows with the share: 0.6 gives 800px and 0.35 about 467px, so dragging still
  // has an effect on tall screens. Windows up to 500 px wide have no cap. In CSS the minimum
  // height wins where it exceeds the cap.
  const paneStyle: CSSProperties = {
    height: `${gridShare * 100}%`,
    maxHeight: narrowWindow ? undefined : `${(800 * gridShare) / 0.6}px`,
    minHeight: minHeight > 0 ? `${minHeight}px` : undefined,
  };

  // Keying the day view by date remounts it for another day, so no local state carries over. Below
  // 1200 px the day replaces the agenda, and a way back is passed only on compact mobile.
  let bottom: ReactNode;
  if (selectedDay === null) bottom = <AgendaView embedded />;
  else if (wide)
    bottom = (
      <div className="month-split-day-row" ref={bottomRef}>
        <div className="month-split-day" style={{ width: `${dayShare * 100}%` }}>
          <DayView key={selectedDay} selectedDate={selectedDay} />
        </div>
        <div className="month-split-handle is-vertical" role="separator" aria-orientation="vertical" aria-label="Resize day panel" {...handleAttrs} onPointerDown={vertical.onPointerDown} />
        <div className="month-split-agenda">
          <AgendaView embedded />
        </div>
      </div>
    );
  else bottom = <DayView key={selectedDay} selectedDate={selectedDay} onBack={isCompactMobile ? onClearSelection : undefined} />;

  // The grid stays outside the Suspense boundary, so it remains visible while a pane is being
  // loaded and only the bottom is empty.
  return (
    <div className="month-view is-split" ref={areaRef}>
      <div className="month-split-grid" style={paneStyle}>
        {grid}
      </div>
      <div className="month-split-handle is-horizontal" role="separator" aria-orientation="horizontal" aria-label="Resize month grid" {...handleAttrs} onPointerDown={horizontal.onPointerDown} />
      <div className="month-split-bottom">
        <Suspense fallback={null}>{bottom}</Suspense>
      </div>
    </div>
  );
}
