import { useSettingsStore } from '../../model/settingsStore';
import type { DefaultView } from '../../model/settingsTypes';
import { useIsMobile } from '../../ui/useIsMobile';
import { VIEW_ROUTES } from '../routing/viewRoutes';

/**
 * Where "/" leads: the view the user chose to open the app with. A phone
 * keeps the agenda in place of the month grid, which is too cramped to start on.
 */
export function startRouteFor(defaultView: DefaultView, isMobile: boolean): string {
  if (isMobile && defaultView === 'month') return VIEW_ROUTES.agenda;
  return VIEW_ROUTES[defaultView] ?? VIEW_ROUTES.month;
}

export function useStartRoute(): string {
  const defaultView = useSettingsStore((s) => s.defaultView);
  return startRouteFor(defaultView, useIsMobile());
}
