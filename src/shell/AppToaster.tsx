import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { markUnreadableTold, storedDataProblems } from '../model/appStorage';
import { subscribeSyncNotices } from '../sync/notices';
import { useTheme } from '../themes/ThemeContext';
import { showErrorToast, showToast, DEFAULT_TOAST_DURATION_MS } from '../ui/toast';
import { useIsMobile } from '../ui/useIsMobile';

const PHONE_OFFSET = { bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))' };
const STORAGE_NOTICE_MS = 15000;
export const STORAGE_FAILURE_MESSAGE =
  'Your changes could not be saved on this device. They are kept in this window until you close it. Free some storage space, or leave private browsing, to keep them.';

function listOf(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The notice for stored data that could not be read, naming it. */
export function unreadableDataMessage(names: string[]): string {
  return `Stored data could not be read on this device: ${listOf(names)}. Nothing has been overwritten: what could not be read is kept as it was.`;
}

/** Tells the user once per page when the device refused to store their data. */
function useStorageFailureNotice(): void {
  useEffect(() => {
    let shown = false;
    const check = () => {
      if (shown || storedDataProblems.getState().unsavedKeys.length === 0) return;
      shown = true;
      showErrorToast(STORAGE_FAILURE_MESSAGE, STORAGE_NOTICE_MS);
    };
    check();
    return storedDataProblems.subscribe(check);
  }, []);
}

/**
 * Tells the user which stored data could not be read (what the stores read at
 * start-up in one notice); writes that waited for that may then go.
 */
function useUnreadableDataNotice(): void {
  useEffect(() => {
    let active = true;
    let queued = false;
    const tell = () => {
      queued = false;
      const untold = storedDataProblems.getState().unreadable.filter((entry) => !entry.told);
      if (!active || untold.length === 0) return;
      showErrorToast(unreadableDataMessage([...new Set(untold.map((entry) => entry.what))]), STORAGE_NOTICE_MS);
      markUnreadableTold(untold.map((entry) => entry.key));
    };
    const check = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(tell);
    };
    check();
    const stop = storedDataProblems.subscribe(check);
    return () => {
      active = false;
      stop();
    };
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
  useUnreadableDataNotice();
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
