import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { persistenceStatus } from '../model/appStorage';
import { subscribeSyncNotices } from '../sync/notices';
import { useTheme } from '../themes/ThemeContext';
import { showErrorToast, showToast, DEFAULT_TOAST_DURATION_MS } from '../ui/toast';
import { useIsMobile } from '../ui/useIsMobile';

const PHONE_OFFSET = { bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))' };
export const STORAGE_FAILURE_MESSAGE =
  'Your changes could not be saved on this device. They are kept in this window until you close it. Free some storage space, or leave private browsing, to keep them.';

/** Tells the user once per page when the device refused to store their data. */
function useStorageFailureNotice(): void {
  useEffect(() => {
    let shown = false;
    const check = () => {
      if (shown || !persistenceStatus.getState().failed) return;
      shown = true;
      showErrorToast(STORAGE_FAILURE_MESSAGE, 15000);
    };
    check();
    return persistenceStatus.subscribe(check);
  }, []);
}

/** Shows what the sync engines announce; notices from before the host mounted arrive on subscribe. */
function useSyncNotices(): void {
  useEffect(
    () => subscribeSyncNotices((notice) => (notice.kind === 'error' ? showErrorToast(notice.message) : showToast(notice.message))),
    [],
  );
}

/** The toast host: themed like the page, bottom-centre above the phone's navigation, else bottom-right. */
export function AppToaster() {
  const { effectiveMode } = useTheme();
  const isMobile = useIsMobile();
  useStorageFailureNotice();
  useSyncNotices();
  return (
    <Toaster
      theme={effectiveMode}
      position={isMobile ? 'bottom-center' : 'bottom-right'}
      offset={isMobile ? PHONE_OFFSET : undefined}
      mobileOffset={PHONE_OFFSET}
      duration={DEFAULT_TOAST_DURATION_MS}
    />
  );
}
