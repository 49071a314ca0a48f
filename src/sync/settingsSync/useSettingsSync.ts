/**
 * The settings screen's controller of settings sync. The work itself lives in
 * ./settingsSync (page-wide: one push or pull at a time); this holds the
 * screen's state around it and tells the user how it went.
 *
 * The data layer does not draw toasts: the holder passes `notify` (the General
 * tab hands over `showToast` and `showErrorToast`). Without one, notices go to
 * the developer log.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadAccounts, type CalDAVAccount } from '../accounts/accountStorage';
import {
  disableSettingsSync,
  discoverSettings as discoverSettingsOnce,
  enableSettingsSync,
  getLastSyncedAt,
  getPrimaryAccountId,
  isSettingsTransferInFlight,
  pullSettings,
  pushSettings,
  type SettingsSyncNotice,
} from './settingsSync';

export interface SettingsSyncNotifier {
  success(message: string): void;
  error(message: string): void;
}

export interface SettingsSyncController {
  enabled: boolean;
  syncing: boolean;
  lastSyncAt: string | null;
  error: string | null;
  accounts: CalDAVAccount[];
  enable: (accountId: string) => Promise<void>;
  disable: (deleteRemote?: boolean) => Promise<void>;
  push: () => Promise<void>;
  /** True when settings were read from the server. */
  pull: () => Promise<boolean>;
  discoverSettings: (accountId: string) => Promise<void>;
}

const logNotifier: SettingsSyncNotifier = {
  success: (message) => console.info('[SettingsSync]', message),
  error: (message) => console.warn('[SettingsSync]', message),
};

export function useSettingsSync(options: { notify?: SettingsSyncNotifier } = {}): SettingsSyncController {
  const [syncing, setSyncing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [accounts] = useState(loadAccounts);
  const [, setRedraws] = useState(0);
  const mounted = useRef(false);
  const notifyRef = useRef(options.notify ?? logNotifier);

  useEffect(() => {
    notifyRef.current = options.notify ?? logNotifier;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const redraw = useCallback(() => {
    if (mounted.current) setRedraws((n) => n + 1);
  }, []);
  const show = useCallback((notice: SettingsSyncNotice | null | undefined) => {
    if (notice) notifyRef.current[notice.kind](notice.message);
  }, []);
  /** While the holder is mounted: its state after an operation. */
  const settle = useCallback(
    (nextError: string | null | undefined) => {
      if (!mounted.current) return;
      setError(nextError ?? null);
      setSyncing(false);
      redraw();
    },
    [redraw],
  );

  const pull = useCallback(async () => {
    if (isSettingsTransferInFlight()) return false;
    setSyncing(true);
    setError(null);
    const outcome = await pullSettings();
    settle(outcome.error);
    return outcome.read;
  }, [settle]);

  const push = useCallback(async () => {
    const busy = isSettingsTransferInFlight();
    if (!busy) {
      setSyncing(true);
      setError(null);
    }
    const outcome = await pushSettings();
    if (outcome.status === 'skipped') return;
    settle(outcome.error);
    // A push's result is news only to a screen that is still there.
    if (mounted.current) show(outcome.toast);
  }, [settle, show]);

  const enable = useCallback(
    async (accountId: string) => {
      setSyncing(true);
      setError(null);
      try {
        show(await enableSettingsSync(accountId));
        settle(null);
      } catch (err) {
        settle((err instanceof Error && err.message) || 'Failed to enable sync');
        throw err;
      }
    },
    [settle, show],
  );

  const disable = useCallback(
    async (deleteRemote = false) => {
      await disableSettingsSync(deleteRemote);
      redraw();
    },
    [redraw],
  );

  const discoverSettings = useCallback(
    async (accountId: string) => {
      show(await discoverSettingsOnce(accountId));
      redraw();
    },
    [redraw, show],
  );

  const lastSyncedAt = getLastSyncedAt();
  return {
    enabled: getPrimaryAccountId() !== null,
    syncing,
    lastSyncAt: lastSyncedAt || null,
    error,
    accounts,
    enable,
    disable,
    push,
    pull,
    discoverSettings,
  };
}
