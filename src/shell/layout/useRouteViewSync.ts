import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import type { ViewId } from '../../model/types';
import { isDeepPathQuery } from '../routing/deepPath';
import { isShortcutBlocked } from '../routing/shortcutGuard';
import { viewForPath, VIEW_ROUTES } from '../routing/viewRoutes';
import { cycleView } from '../viewOrder/viewList';
import { useVisibleViewIds } from '../viewOrder/useViewOrder';
import { useStartRoute } from './startRoute';

/** Keeps the path and the store's current view together, and cycles the views with "<" and ">". */
export function useRouteViewSync(): void {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const start = useStartRoute();
  const visibleIds = useVisibleViewIds();
  // The view last taken from a path, so a view set together with its path is not set twice.
  const lastPathView = useRef<ViewId | null>(null);
  const latestVisible = useRef(visibleIds);
  useEffect(() => {
    latestVisible.current = visibleIds;
  }, [visibleIds]);

  useEffect(() => {
    if (isDeepPathQuery(search)) return;
    if (pathname === '/') {
      // Keep the query: an item-opening query on "/" is read on the start route.
      navigate({ pathname: start, search }, { replace: true });
      return;
    }
    const view = viewForPath(pathname);
    if (!view || view === lastPathView.current) return;
    lastPathView.current = view;
    const store = useCalendarStore.getState();
    if (store.currentView !== view) store.setCurrentView(view);
  }, [pathname, search, start, navigate]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || isShortcutBlocked(event)) return;
      const direction = event.key === '<' || event.key === ',' ? 'prev' : event.key === '>' || event.key === '.' ? 'next' : null;
      if (!direction) return;
      event.preventDefault();
      const pick = cycleView(latestVisible.current, useCalendarStore.getState().currentView, direction);
      if (!pick) return;
      lastPathView.current = pick;
      useCalendarStore.getState().setCurrentView(pick);
      navigate(VIEW_ROUTES[pick], { replace: true });
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigate]);
}
