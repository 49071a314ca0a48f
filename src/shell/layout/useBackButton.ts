import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import { appLifecycle } from '../../platform/appLifecycle';
import { holdListener } from '../../platform/listenerHandle';
import { isNativePlatform } from '../../platform/nativePlatform';
import { startRoute } from '../routing/viewRoutes';
import { openDialogCount } from '../../ui/dialogStack';
import { useIsMobile } from '../../ui/useIsMobile';

export interface BackButtonState {
  overlayOpen: boolean;
  drawerOpen: boolean;
  closeDrawer: () => void;
}

/** The phone's back button: closes the topmost dialog, then the drawer, then goes to the start view, then leaves. */
export function useBackButton({ overlayOpen, drawerOpen, closeDrawer }: BackButtonState): void {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const isMobile = useIsMobile();
  const journalOpen = useCalendarStore((s) => s.isJournalModalOpen);

  useEffect(() => {
    if (!isNativePlatform()) return;
    return holdListener(
      appLifecycle().onBackButton(() => {
        if (overlayOpen || journalOpen || useCalendarStore.getState().isModalOpen || openDialogCount() > 0) {
          // The open dialogs close through their own Escape handling; only the topmost answers.
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        } else if (drawerOpen) {
          closeDrawer();
        } else if (pathname !== '/' && pathname !== startRoute(isMobile)) {
          navigate('/');
        } else {
          void appLifecycle().exitApp();
        }
      }),
    );
  }, [overlayOpen, journalOpen, drawerOpen, closeDrawer, pathname, isMobile, navigate]);
}
