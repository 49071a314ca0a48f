import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import type { ViewId } from '../../model/types';
import { VIEW_ROUTES } from '../routing/viewRoutes';

/** Shows a view: the store first, then its path in place of the current history entry. */
export function useShowView(): (view: ViewId) => void {
  const navigate = useNavigate();
  const setCurrentView = useCalendarStore((s) => s.setCurrentView);
  return useCallback(
    (view: ViewId) => {
      setCurrentView(view);
      navigate(VIEW_ROUTES[view], { replace: true });
    },
    [navigate, setCurrentView],
  );
}
