import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import { appLifecycle } from '../../platform/appLifecycle';
import { holdListener } from '../../platform/listenerHandle';
import { isNativePlatform } from '../../platform/nativePlatform';
import { openDialogCount } from '../../ui/dialogStack';
import { useStartRoute } from './startRoute';

export interface BackButtonState {
  overlayOpen: boolean;
  drawerOpen: boolean;
  closeDrawer: () => void;
}

/** The phone's back button: closes the topmost dialog, then the drawer, then goes to the start view, then leaves. */
export function useBackButton({ overlayOpen, drawerOpen, closeDrawer }: BackButtonState): void {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const start = useStartRoute();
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
        } else if (pathname !== '/' && pathname !== start) {
          navigate('/');
        } else {
          void appLifecycle().exitApp();
        }
      }),
    );
  }, [overlayOpen, journalOpen, drawerOpen, closeDrawer, pathname, start, navigate]);
}
