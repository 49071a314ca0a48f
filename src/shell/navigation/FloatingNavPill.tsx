/**
 * The phone layout's floating navigation: sidebar button, the quick views
 * with an all-views button, and a create button. The all-views button grows
 * the pill into the view grid, the create button into the create menu. The
 * style sheet hides it on wide screens.
 */
import { useDrag } from '@use-gesture/react';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import type { ViewId } from '../../model/types';
import { hapticImpact } from '../../ui/hapticImpact';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { useTextInputFocused } from '../layout/useTextInputFocused';
import { viewForPath, VIEW_ROUTES } from '../routing/viewRoutes';
import { pickViewVisibility } from '../viewOrder/viewList';
import { CreateDrawer, NavExpandedGrid, preloadNavParts } from './lazyNavParts';
import { BackIcon, MenuIcon, MoreIcon, PlusIcon } from './navIcons';
import { ALL_VIEWS_INDEX, dragCounts, highlightedPlace, NAV_PILL_ANIMATING_MS, NAV_PILL_EASE, NAV_PILL_HEIGHT_S, NAV_PILL_VIEWS, panViewList, viewAfterPan } from './navPillModel';
import { useContentHeight } from './useContentHeight';
import './FloatingNavPill.css';

/**
 * The left button calls onToggleSidebar on the settings route too, where it is drawn as a back
 * arrow. The pill never calls onOpenSearch itself; it hands it to the view grid.
 */
export interface FloatingNavPillProps {
  onToggleSidebar: () => void;
  onOpenSearch: () => void;
}

/**
 * One value rather than two flags, so the grid and the create menu can't be open together.
 */
type PillMode = 'collapsed' | 'grid' | 'create';

/**
 * Both ways to change the pill's shape, setMode and toggleQuickSettings, go through markAnimating,
 * so the animating flag covers each of them. The flag is not tied to the real end of the CSS
 * transition, only to a timer.
 */
function usePillMode() {
  const [mode, setModeState] = useState<PillMode>('collapsed');
  const [quickSettingsOpen, setQuickSettingsOpen] = useState(false);
  const [animating, setAnimating] = useState(false);
  // The pending end of the animating flag. It sits in a ref because a later change and the unmount
  // must be able to cancel it, and changing it needs no new draw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const markAnimating = useCallback(() => {
    // Without this, the timer of an earlier change would end the flag too soon. With 360 ms (0.24
    // * 1000 + 120) and changes at 0 and 200 ms, the first timer would fire at 360, only 160 ms
    // into the second change; restarted, the flag lasts until 560.
    if (timer.current) clearTimeout(timer.current);
    setAnimating(true);
    timer.current = setTimeout(() => setAnimating(false), NAV_PILL_ANIMATING_MS);
  }, []);
  const setMode = useCallback(
    (next: PillMode) => {
      setModeState(next);
      // Quick settings live inside the grid and go with it.
      if (next !== 'grid') setQuickSettingsOpen(false);
      markAnimating();
    },
    [markAnimating],
  );
  const toggleQuickSettings = useCallback(() => {
    setQuickSettingsOpen((open) => !open);
    markAnimating();
  }, [markAnimating]);
  return { mode, setMode, quickSettingsOpen, toggleQuickSettings, animating };
}

export function FloatingNavPill({ onToggleSidebar, onOpenSearch }: FloatingNavPillProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const storeView = useCalendarStore((s) => s.currentView);
  // The picked fields are compared one by one, so a store change that leaves them equal does not
  // draw the pill again.
  const visibility = useSettingsStore(useShallow(pickViewVisibility));
  const typing = useTextInputFocused();
  const reducedMotion = usePrefersReducedMotion();
  const { mode, setMode, quickSettingsOpen, toggleQuickSettings, animating } = usePillMode();
  // This and dragPx are written from inside: the open grid or create menu reports its closing drag
  // through the setters it is given, and the height below follows.
  const [dragActive, setDragActive] = useState(false);
  const [dragPx, setDragPx] = useState(0);
  const contentRef = useRef<HTMLDivElement>(null);
  const contentHeight = useContentHeight(contentRef);
  const [collapsedHeight, setCollapsedHeight] = useState<number | null>(null);
  // Setting state while rendering makes React start this render over at once. The comparison with
  // the stored height ends the loop, and null is kept out so that an unmeasured pill does not
  // overwrite a known height.
  if (mode === 'collapsed' && contentHeight !== null && contentHeight !== collapsedHeight) setCollapsedHeight(contentHeight);

  const onSettings = pathname === '/settings';
  const gridOpen = mode === 'grid';
  const createOpen = mode === 'create';
  const place = highlightedPlace(pathname, storeView);
  const collapseAll = useCallback(() => setMode('collapsed'), [setMode]);

  // The store is set before the route changes, so both name the same view when the new route
  // draws. With replace, going from view to view by the quick buttons or a pan adds no history
  // entries.
  const showView = (id: ViewId) => {
    useCalendarStore.getState().setCurrentView(id);
    navigate(VIEW_ROUTES[id], { replace: true });
    hapticImpact('light');
    // The quick buttons stay in place while the create menu is open, so choosing a view there also
    // closes the menu. In the collapsed state the call is skipped, as it would start the animating
    // flag for nothing.
    if (mode !== 'collapsed') collapseAll();
  };

  // A pan across the buttons must not also count as a tap on the one it ends on.
  const panned = useRef(false);
  // Judges the gesture once, at release, by its longer axis: up opens the grid, sideways changes
  // the view. It is off while the grid is open, which has its own drag.
  const bindBase = useDrag(
    ({ last, tap, movement: [mx, my], velocity: [vx, vy], direction: [, dy] }) => {
      if (!last || tap) return;
      // The click of the same release normally arrives before a zero timeout runs, so unlessPanned
      // still finds the mark. Clearing it by timer rather than in the click handler keeps the next
      // tap working when no click follows.
      panned.current = true;
      setTimeout(() => {
        panned.current = false;
      }, 0);
      if (Math.abs(my) > Math.abs(mx)) {
        // Upward movement is negative, hence the minus sign. With my = -50 the travel is 50, past
        // the 40 px limit, and the grid opens; with my = -20 it opens only if flung upward faster
        // than 0.4 px per ms. In create mode a vertical pan does nothing.
        if (mode === 'collapsed' && dragCounts(-my, vy, dy < 0)) {
          preloadNavParts();
          setMode('grid');
        }
        return;
      }
      // The route decides where the pan starts; the stored view stands in when the path belongs to
      // no view.
      const current = viewForPath(pathname) ?? storeView;
      const next = viewAfterPan(panViewList(visibility), current, { dx: mx, dy: my, speedX: vx });
      if (next) showView(next);
    },
    { enabled: !gridOpen, filterTaps: true },
  );
  // The mark is read when the click arrives, not when the handler is made, so a handler from an
  // earlier draw still sees a pan that has just ended.
  const unlessPanned = (action: () => void) => () => {
    if (!panned.current) action();
  };

  const openHeight = contentHeight ?? 0;
  // The pill shrinks with the finger but not below its collapsed height. Open at 400 px and
  // collapsed at 56, a drag of 100 gives 300, and one of 380 gives 56 rather than 20.
  const height = dragActive && mode !== 'collapsed' ? Math.max(collapsedHeight ?? 0, openHeight - dragPx) : openHeight;
  // The side buttons stay mounted while the grid is open, but leave the tab order and the
  // accessibility tree.
  const sideHidden = gridOpen;

  // Until the content is measured no height is set, so the pill takes its natural one. During a
  // drag the transition is off, as it would make the edge lag behind the finger.
  return (
    <>
      {gridOpen ? <div className="navPill-catcher" onClick={collapseAll} aria-hidden="true" /> : null}
      <nav
        className="floatingNavPill"
        data-component="floating-nav-pill"
        aria-label="Navigation"
        data-state={gridOpen ? 'expanded' : createOpen ? 'create' : 'collapsed'}
        data-animating={animating ? 'true' : undefined}
        data-hidden={typing ? 'true' : undefined}
        onPointerEnter={preloadNavParts}
        onPointerDown={preloadNavParts}
        style={{
          height: contentHeight === null ? undefined : height,
          transition: dragActive || reducedMotion ? 'none' : `height ${NAV_PILL_HEIGHT_S}s ${NAV_PILL_EASE}, opacity 0.19s ${NAV_PILL_EASE}, transform 0.19s ${NAV_PILL_EASE}, border-radius ${NAV_PILL_HEIGHT_S}s ${NAV_PILL_EASE}`,
        }}
      >
        <div className="floatingNavPill-content" ref={contentRef}>
          {createOpen ? (
            <Suspense fallback={null}>
              <CreateDrawer onClose={collapseAll} onDragProgress={setDragPx} onDragActiveChange={setDragActive} />
            </Suspense>
          ) : null}
          <div className="floatingNavPill-base" {...bindBase()}>
            <button
              type="button"
              className="navPill-side"
              data-shrunk={sideHidden ? 'true' : undefined}
              tabIndex={sideHidden ? -1 : undefined}
              aria-hidden={sideHidden ? 'true' : undefined}
              aria-label={onSettings ? 'Back to calendar' : 'Toggle sidebar'}
              onClick={() => {
                collapseAll();
                onToggleSidebar();
              }}
            >
              {onSettings ? <BackIcon /> : <MenuIcon />}
            </button>
            <div className="navPill-switcher" data-component="nav-pill-switcher">
              {gridOpen ? (
                <Suspense fallback={null}>
                  <NavExpandedGrid
                    quickSettingsOpen={quickSettingsOpen}
                    onToggleQuickSettings={toggleQuickSettings}
                    onOpenSearch={onOpenSearch}
                    onCollapse={collapseAll}
                    onDragProgress={setDragPx}
                    onDragActiveChange={setDragActive}
                  />
                </Suspense>
              ) : (
                <div className="navPill-quick" style={{ ['--pill-place' as string]: place }}>
                  <span className="navPill-quickHighlight" aria-hidden="true" />
                  {NAV_PILL_VIEWS.map((view, index) => (
                    <button
                      key={view.id}
                      type="button"
                      className="navPill-quickButton"
                      aria-current={index === place ? 'page' : undefined}
                      data-active={index === place ? 'true' : undefined}
                      onClick={unlessPanned(() => showView(view.id))}
                    >
                      {view.label}
                    </button>
                  ))}
                  <button
                    type="button"
                    className="navPill-quickButton"
                    aria-label="Show all views"
                    aria-expanded={false}
                    data-active={place === ALL_VIEWS_INDEX ? 'true' : undefined}
                    onClick={unlessPanned(() => setMode('grid'))}
                  >
                    <MoreIcon />
                  </button>
                </div>
              )}
            </div>
            <button
              type="button"
              className="navPill-side navPill-create"
              data-shrunk={sideHidden ? 'true' : undefined}
              tabIndex={sideHidden ? -1 : undefined}
              aria-hidden={sideHidden ? 'true' : undefined}
              aria-label={createOpen ? 'Close create menu' : 'Create'}
              aria-expanded={createOpen}
              onClick={() => setMode(createOpen ? 'collapsed' : 'create')}
            >
              <PlusIcon />
            </button>
          </div>
        </div>
      </nav>
    </>
  );
}
