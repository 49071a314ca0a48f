/*
 * Joins the touch gestures of the main area and returns the handlers to spread on it, together
 * with the pull-to-refresh indicator. Edge swipe, view swipe and pull-to-refresh attach through
 * their own hooks, while the period pan works through the returned handlers. Which view or date
 * comes next is worked out by helpers from the calendar store's state at the moment of the
 * gesture. Two refs carry facts from the start of a press to its end without causing a render.
 */
import { useDrag } from '@use-gesture/react';
import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import type { ViewId } from '../../model/types';
import { useEdgeSwipe } from '../gestures/useEdgeSwipe';
import { usePullToRefresh } from '../gestures/usePullToRefresh';
import { useSwipeNavigation } from '../gestures/useSwipeNavigation';
import { hapticImpact } from '../../ui/hapticImpact';
import { VIEW_ROUTES } from '../routing/viewRoutes';
import { useIsMobile } from '../../ui/useIsMobile';
import { useMediaQuery } from '../../ui/useMediaQuery';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { cycleView } from '../viewOrder/viewList';
import { useVisibleViewIds } from '../viewOrder/useViewOrder';
import { findSwipeScroller, periodAfterPan, VIEWS_WITHOUT_PERIOD } from './periodPan';
import { DRAWER_QUERY } from './useAppLayout';

export interface PhoneGestureOptions {
  currentView: ViewId;
  drawerOpen: boolean;
  openDrawer: () => void;
  onRefresh: () => Promise<unknown>;
}

/**
 * The indicator moves down with the pull up to this limit: a pull of 40 px shows it at 40, a pull
 * of 80 px at 60. While refreshing it rests at the smaller offset below, whatever the pull.
 */
const PULL_INDICATOR_MAX_PX = 60;
const PULL_INDICATOR_REFRESHING_PX = 24;

/**
 * The phone layout's gestures on the main area: a horizontal pan pages the
 * period in the dated views, and, where there is no period to page (tasks,
 * journal, contacts), a horizontal swipe moves between views instead, so one
 * stroke never does both. Plus the edge swipe to the drawer and pull-to-refresh.
 */
export function usePhoneGestures(mainRef: RefObject<HTMLElement | null>, { currentView, drawerOpen, openDrawer, onRefresh }: PhoneGestureOptions) {
  const isMobile = useIsMobile();
  const drawerLayout = useMediaQuery(DRAWER_QUERY);
  const reducedMotion = usePrefersReducedMotion();
  const navigate = useNavigate();
  const visibleIds = useVisibleViewIds();
  const panOnHandle = useRef(false);
  const pressSeen = useRef(false);

  useEdgeSwipe(typeof document === 'undefined' ? null : document, {
    enabled: drawerLayout && !drawerOpen,
    edgeZonePx: 24,
    onSwipeRight: () => {
      openDrawer();
      hapticImpact('light');
    },
  });

  const onViewSwipe = useCallback(
    (direction: 'left' | 'right') => {
      // Read at swipe time, so the step starts from the view current then, not from the one at the
      // last render.
      const store = useCalendarStore.getState();
      const pick = cycleView(visibleIds, store.currentView, direction === 'left' ? 'next' : 'prev');
      if (!pick) return;
      store.setCurrentView(pick);
      navigate(VIEW_ROUTES[pick], { replace: true });
    },
    [visibleIds, navigate],
  );
  // The same view set decides here that a swipe changes the view, so it must agree with the views
  // in which the pan finds no period.
  useSwipeNavigation(mainRef, { enabled: isMobile && VIEWS_WITHOUT_PERIOD.has(currentView), onSwipe: onViewSwipe });

  const bindPan = useDrag(
    ({ first, last, event, movement: [mx], velocity: [vx], direction: [dx] }) => {
      // The handle test uses the first event, because by the end of the pan the pointer may be
      // over another element.
      if (first) panOnHandle.current = event.target instanceof Element && event.target.closest('[data-resize-handle]') !== null;
      if (!last) return;
      const startedOnResizeHandle = panOnHandle.current;
      panOnHandle.current = false;
      const store = useCalendarStore.getState();
      // The gesture library gives speed without a sign, so the direction supplies it: a speed of
      // 0.6 with direction -1 becomes -0.6, and direction 0 counts as positive.
      const next = periodAfterPan({
        view: store.currentView,
        currentDate: store.currentDate,
        offsetX: mx,
        speedX: vx * (dx < 0 ? -1 : 1),
        startedOnResizeHandle,
        scroller: findSwipeScroller(mainRef.current),
      });
      if (next) store.setCurrentDate(next);
    },
    { enabled: isMobile, axis: 'x', filterTaps: true },
  );

  const pan = bindPan() as Record<string, ((event: unknown) => void) | undefined>;
  // The pan drops the click that ends a pan. A press that an element under it keeps to
  // itself (a card's drag grip) never reaches the pan, so that click is no pan's end.
  const clickFilterOfOwnPresses = {
    // The capture phase runs before any handler of an element inside, so each press starts as
    // unseen. The bubbling handler below marks it as seen only if nothing inside stopped it.
    onPointerDownCapture: () => {
      pressSeen.current = false;
    },
    onPointerDown: (event: unknown) => {
      pressSeen.current = true;
      pan.onPointerDown?.(event);
    },
    onClickCapture: (event: unknown) => {
      if (pressSeen.current) pan.onClickCapture?.(event);
    },
  };

  const { pullDistance, isRefreshing } = usePullToRefresh(mainRef, { enabled: isMobile, onRefresh });
  const shown = isRefreshing || pullDistance > 0;
  const indicator: ReactNode = isMobile ? (
    <div
      className="pullToRefreshIndicator"
      data-active={isRefreshing ? 'true' : undefined}
      aria-hidden={isRefreshing ? undefined : 'true'}
      role={isRefreshing ? 'status' : undefined}
      aria-label={isRefreshing ? 'Refreshing' : undefined}
      style={{
        transform: `translateY(${isRefreshing ? PULL_INDICATOR_REFRESHING_PX : Math.min(pullDistance, PULL_INDICATOR_MAX_PX)}px)`,
        opacity: shown ? 1 : 0,
        animationPlayState: reducedMotion ? 'paused' : undefined,
      }}
    />
  ) : null;

  // The order of the spreads matters: the wrapped handlers must come last to replace the pan's own
  // of the same name, which they call themselves.
  return { mainHandlers: isMobile ? { ...pan, ...clickFilterOfOwnPresses } : {}, indicator };
}
